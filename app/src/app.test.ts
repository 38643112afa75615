/*
 * Mounts the root component with its page host stubbed and checks when a show event leads to
 * foreground work. Shows are emitted through the app hooks, the mocked handler writes each path
 * into a shared record, and the tests compare that record once pending promises settle. The first
 * test needs startup still unfinished when it begins, since marking it done is what lets the held
 * path through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { emitAppShow } from '@/shell/runtime/app-hooks';
import { markStartupDone } from '@/shell/startup/startup-state';
import App from './App.vue';

/**
 * Hoisted because vi.mock is lifted above the imports and its factory reads this object.
 */
const foreground = vi.hoisted(() => ({ runs: [] as string[], failuresLeft: 0 }));

// Stands in for the foreground chunk; the first loads can be made to fail.
vi.mock('@/shell/startup/foreground', () => ({
  createForegroundHandler: () => {
    if (foreground.failuresLeft > 0) {
      foreground.failuresLeft -= 1;
      throw new Error('chunk did not arrive');
    }
    return async (path: string) => void foreground.runs.push(path);
  },
}));

afterEach(() => {
  foreground.runs = [];
  foreground.failuresLeft = 0;
});

function mountApp() {
  return mount(App, { global: { stubs: { PageHost: true } } });
}

describe('root component', () => {
  it('runs the foreground work on every show, the entry page\'s once home is shown', async () => {
    const app = mountApp();
    emitAppShow({ path: 'pages/login/loading' });
    await flushPromises();
    expect(foreground.runs).toEqual([]);
    emitAppShow({ path: 'pages/home/index' });
    await flushPromises();
    expect(foreground.runs).toEqual(['pages/home/index']);
    markStartupDone();
    await flushPromises();
    // Emitted first but held until startup was done, the login path lands second.
    expect(foreground.runs).toEqual(['pages/home/index', 'pages/login/loading']);
    app.unmount();
  });

  it('after the foreground work failed to load, loads it again on the next show', async () => {
    // The first show uses up the one failure (1 → 0) and records nothing; the second gets a
    // working handler.
    foreground.failuresLeft = 1;
    markStartupDone();
    const app = mountApp();
    emitAppShow({ path: 'pages/login/loading' });
    await flushPromises();
    expect(foreground.runs).toEqual([]);
    emitAppShow({ path: 'pages/home/index' });
    await flushPromises();
    expect(foreground.runs).toEqual(['pages/home/index']);
    app.unmount();
  });
});
