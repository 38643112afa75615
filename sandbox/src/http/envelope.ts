/** The body of every service answer. */
export interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

export const SUCCESS_CODE = 200;

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: SUCCESS_CODE, msg, data };
}

/**
 * Sets only the code in the body; the caller sets the HTTP status on the reply itself.
 */
export function refusal(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}
