/*
 * Checks webAddress with two tables: raw strings paired with the exact text returned, and labelled
 * strings that must give undefined. Each row runs as its own test and shares no state.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './web-address';

describe('webAddress', () => {
  // The right column is the URL parser's serialisation: outer spaces go, scheme and host become
  // lower case, an empty path becomes "/", and non-ASCII hosts turn into punycode.
  it.each<[string, string]>([
    ['https://example.com', 'https://example.com/'],
    ['http://127.0.0.1:8080/content/doc/privacy-clause.html', 'http://127.0.0.1:8080/content/doc/privacy-clause.html'],
    ['HTTPS://Example.COM/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['https://例子.测试/页', 'https://xn--fsqu00a.xn--0zwm56d/%E9%A1%B5'],
  ])('shows %j as %j', (raw, shown) => {
    expect(webAddress(raw)).toBe(shown);
  });

  // Rows stop at different checks. The parser strips tabs and leading control characters, so
  // "java\tscript:alert(1)" parses as "javascript:" and fails the scheme set; "example.com" throws
  // for want of a base.
  it.each<[string, string | undefined]>([
    ['no address', undefined],
    ['an empty address', ''],
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', 'JavaScript:alert(1)'],
    ['a script behind spaces', '  javascript:alert(1)'],
    ['a script split by a tab', 'java\tscript:alert(1)'],
    ['a script behind a control character', '\u0001javascript:alert(1)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a blob', 'blob:https://example.com/1f0e'],
    ['a local file', 'file:///etc/passwd'],
    ['a view-source page', 'view-source:https://example.com'],
    ['an ftp address', 'ftp://example.com/a'],
    ['a mail address', 'mailto:a@example.com'],
    ['a relative path', '/pages/home/index'],
    ['a protocol-relative address', '//evil.example/x'],
    ['a bare host', 'example.com'],
    ['a scheme without host', 'https:'],
    ['credentials in the address', 'https://bank.example@evil.example/'],
    ['words', 'not a url'],
  ])('refuses %s', (_name, raw) => {
    expect(webAddress(raw)).toBeUndefined();
  });
});
