/*
 * Checks the two steps a legal document passes through before it is shown: fetching its HTML over
 * a fake transport, and cleaning that HTML for insertion into the page. The loading tests register
 * an answer or an error for an address and compare the string that comes back. The sanitiser tests
 * feed in raw markup and look for what must be gone or must survive. One loading test joins both
 * steps, so the failure message is also proved to outlive the cleaning.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createFakeHttp } from '@/platform/fake';
import { HttpTransportError } from '@/platform/types';
import { LOAD_FAILED_HTML, loadAgreementDocument } from './agreement-document';
import { useDerivedNodeName } from './node-name-shim';

/**
 * Filled in beforeAll, since a static import would be evaluated before the shim could be
 * installed.
 */
let sanitizeHtml: (html: string) => string;
beforeAll(async () => {
  useDerivedNodeName();
  // Imported after the shim: the sanitiser takes the DOM's getters when it is set up.
  ({ sanitizeHtml } = await import('./sanitize-html'));
});

describe('agreement document', () => {
  it('is fetched from the static base with a time stamp and no token', async () => {
    const http = createFakeHttp();
    http.on('/content/doc/user-agreement.html', { status: 200, data: '<p>x</p>' });
    // The fixed time makes the stamp in the address predictable; left out, it would be the current
    // clock.
    await loadAgreementDocument(http, '/content/', 'user-agreement.html', 1767225600123);
    expect(http.calls[0]).toMatchObject({ url: '/content/doc/user-agreement.html?_t=1767225600123', method: 'GET', headers: {} });
  });

  // A non-empty string under `data` wins, then a body that is itself a string, else the result is
  // empty. So { code: 500 } has no `data` and is no string, giving ''. The 404 row still yields
  // its page because the status is not looked at.
  it.each([
    { form: 'a record with data', answer: { status: 200, data: { code: 200, data: '<h2>隐私政策</h2>' } }, html: '<h2>隐私政策</h2>' },
    { form: 'the HTML itself', answer: { status: 200, data: '<h2>隐私政策</h2>' }, html: '<h2>隐私政策</h2>' },
    { form: 'a refusal page', answer: { status: 404, data: '<p>not found</p>' }, html: '<p>not found</p>' },
    { form: 'a record without data', answer: { status: 200, data: { code: 500 } }, html: '' },
    { form: 'an empty body', answer: { status: 200, data: null }, html: '' },
  ])('shows $form', async ({ answer, html }) => {
    const http = createFakeHttp();
    http.on(/doc\//, answer);
    expect(await loadAgreementDocument(http, '/content/', 'privacy-clause.html')).toBe(html);
  });

  it('says "内容加载失败" in red when no answer comes', async () => {
    const http = createFakeHttp();
    // An error in place of an answer makes the request fail, which the loader turns into the fixed
    // message instead of throwing.
    http.on(/doc\//, new HttpTransportError('offline', 'network'));
    const html = await loadAgreementDocument(http, '/content/', 'privacy-clause.html');
    expect(html).toBe(LOAD_FAILED_HTML);
    const shown = document.createElement('div');
    shown.innerHTML = sanitizeHtml(html);
    const p = shown.querySelector('p')!;
    expect(p.textContent).toBe('内容加载失败');
    expect(p.getAttribute('style')).toMatch(/color:\s*var\(--app-danger\)/);
  });
});

describe('document sanitiser', () => {
  it.each([
    { name: 'script', html: '<p>a</p><script>window.hacked = 1</script>', gone: /script|hacked/ },
    { name: 'onerror', html: '<img src="x" onerror="window.hacked = 1">', gone: /onerror|hacked/ },
    { name: 'javascript: link', html: '<a href="javascript:alert(1)">x</a>', gone: /javascript:/ },
    { name: 'style sheet', html: '<style>body{display:none}</style><p>a</p>', gone: /<style|display:none/ },
  ])('drops $name', ({ html, gone }) => {
    expect(sanitizeHtml(html)).not.toMatch(gone);
  });

  it('keeps the formatting of a document and opens its links beside the app', () => {
    const out = sanitizeHtml('<h3>一、</h3><p><strong>加粗</strong></p><ol><li>项</li></ol><a href="https://example.com">链接</a>');
    expect(out).toContain('<h3>一、</h3><p><strong>加粗</strong></p><ol><li>项</li></ol>');
    // The attribute order matters to this pattern: the sanitiser's hook sets target first and rel
    // after it, both behind the existing href.
    expect(out).toMatch(/<a href="https:\/\/example.com" target="_blank" rel="noopener noreferrer">链接<\/a>/);
  });
});
