export interface ParsedAddress {
  /** Without the leading "/". */
  path: string;
  /** Values percent-decoded once. */
  query: Record<string, string>;
  /** The query text as given, without "?". */
  queryText: string;
}

/** Splits "/pages/x/y?a=1&b=2" into path and query. */
export function parseAddress(url: string): ParsedAddress {
  const text = url.trim();
  const at = text.indexOf('?');
  const path = (at < 0 ? text : text.slice(0, at)).replace(/^\/+/, '');
  const queryText = at < 0 ? '' : text.slice(at + 1);
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(queryText)) query[key] = value;
  return { path, query, queryText };
}

export function fullPathOf(path: string, queryText: string): string {
  return `/${path}${queryText ? `?${queryText}` : ''}`;
}
