/**
 * The `tel:` address of a phone number as people write it ("400-000-0000", "+86 21 5555 0100"):
 * only its digits and a leading "+", so nothing else in the setting reaches the link.
 */
export function telHref(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
