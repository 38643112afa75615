import { describe, expect, it } from 'vitest';
import { NETWORK_ONLY_PATHS } from './installable';

const answeredByNetwork = (path: string) => NETWORK_ONLY_PATHS.some((pattern) => pattern.test(path));

describe('the worker', () => {
  it.each([
    ['/veltrano/order/listPackageByPage', true],
    ['/veltrano/auth/refreshToken', true],
    ['/sandbox/admin/outbox', true],
    ['/push/stream', true],
    ['/version.json', true],
    // Documents the web-content page frames, and the operator's pictures.
    ['/content/doc/privacy-clause.html', true],
    ['/content/app-pic/distributor-introduction/share.jpg', true],
    // Starts of the app, whatever address it was opened at.
    ['/', false],
    ['/index.html', false],
    ['/pages/home/index', false],
    ['/contents', false],
    ['/static/app/banner-bg.jpg', false],
  ])('leaves %s to the network: %s', (path, network) => {
    expect(answeredByNetwork(path)).toBe(network);
  });
});
