/** Schemes the web-content page will load; anything else could run code or read local files. */
const WEB_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * The address to show, normalised, when `raw` is an absolute http or https address with a host
 * and no user name or password in it; otherwise undefined.
 */
export function webAddress(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  let url: URL;
  try {
    // No base: a relative address is refused rather than resolved against the app.
    url = new URL(raw);
  } catch {
    return undefined;
  }
  if (!WEB_PROTOCOLS.has(url.protocol) || !url.hostname) return undefined;
  // "https://bank.example@evil.example" reads like one site and opens another.
  if (url.username || url.password) return undefined;
  return url.href;
}
