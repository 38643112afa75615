/** A code-to-label table; codes it lacks show as empty text. */
export type LabelTable<K extends string | number = string | number> = Readonly<Partial<Record<K, string>>>;

/**
 * The label of `code` in `table`, or "" for a code the table lacks (also for null/undefined).
 * Only own keys count, so a code such as "toString" never picks up an inherited member.
 */
export function labelOf(table: LabelTable, code: string | number | null | undefined): string {
  if (code === null || code === undefined) return '';
  const key = String(code);
  return Object.prototype.hasOwnProperty.call(table, key) ? ((table as Record<string, string>)[key] ?? '') : '';
}
