import type { HttpTransport } from '@/platform/types';

export const PRIVACY_DOC = 'privacy-clause.html';
export const USER_AGREEMENT_DOC = 'user-agreement.html';
export type AgreementDoc = typeof PRIVACY_DOC | typeof USER_AGREEMENT_DOC;

/** Shown in place of a document that could not be fetched at all. */
export const LOAD_FAILED_HTML = '<p style="color: var(--app-danger);">内容加载失败</p>';

/** The time stamp makes every fetch a new address, so no cached copy is ever shown. */
export function documentUrl(staticBaseUrl: string, doc: string, now: number): string {
  return `${staticBaseUrl}doc/${doc}?_t=${Math.trunc(now)}`;
}

/** The HTML of an answer: a record's `data`, else the body itself, else nothing. */
export function documentHtml(body: unknown): string {
  if (typeof body === 'object' && body !== null && 'data' in body) {
    const data = (body as { data: unknown }).data;
    if (typeof data === 'string' && data) return data;
  }
  return typeof body === 'string' ? body : '';
}

/**
 * Fetches a document straight from the static content, whatever the answer's status: these are
 * plain files, so no token goes with them and a failure is shown in the popup, not as a toast.
 */
export async function loadAgreementDocument(http: HttpTransport, staticBaseUrl: string, doc: string, now = Date.now()): Promise<string> {
  try {
    const answer = await http.request<unknown>({ url: documentUrl(staticBaseUrl, doc, now), method: 'GET' });
    return documentHtml(answer.data);
  } catch {
    return LOAD_FAILED_HTML;
  }
}
