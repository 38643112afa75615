// Every request field of the catalogue has a Chinese label, so a refusal built from a schema error
// names it in words the user reads, never by its name or path.
import { describe, expect, it } from 'vitest';
import type { TSchema } from 'typebox';
import { schemaErrorMessage } from '../../sandbox/src/http/schema-message';
import { ENDPOINTS } from '../src/endpoints';
import { fieldLabel } from '../src/field-labels';

/**
 * Adds the schema keywords that the walk below follows, each optional because a given schema
 * carries only some of them.
 */
type Node = TSchema & { properties?: Record<string, Node>; items?: Node; anyOf?: Node[]; oneOf?: Node[] };

/** Each field's path of property names, with "0" standing for a list's items. */
function fieldPaths(schema: Node | undefined, prefix: string[] = []): string[][] {
  // Reached for catalogue entries that declare no query or no body; they contribute no paths.
  if (!schema) return [];
  // Lists a field before the fields nested in it. A body with `goodsList` gives `goodsList`, then
  // `goodsList.0.name` and `goodsList.0.quantity`; the item as such, `goodsList.0`, gets no path
  // of its own.
  const own = Object.entries(schema.properties ?? {}).flatMap(([name, field]) => [[...prefix, name], ...fieldPaths(field, [...prefix, name])]);
  const inItems = schema.items ? fieldPaths(schema.items, [...prefix, '0']) : [];
  // Members of a union keep the prefix unchanged, since a union adds no step to the path of a
  // value.
  const inMembers = [...(schema.anyOf ?? []), ...(schema.oneOf ?? [])].flatMap((m) => fieldPaths(m, prefix));
  return [...own, ...inItems, ...inMembers];
}

/**
 * Pairs each path with its endpoint's name, so a failure shows which request lacks the label.
 */
const FIELDS = Object.entries(ENDPOINTS).flatMap(([name, e]) =>
  [...fieldPaths('querystring' in e ? (e.querystring as Node) : undefined), ...fieldPaths('body' in e ? (e.body as Node) : undefined)].map(
    (path) => [name, path.join('.')] as const,
  ),
);

/**
 * Any Latin letter counts as a failure, which also catches a property name used in place of a
 * label.
 */
const LATIN = /[A-Za-z]/;

describe('field labels', () => {
  it('cover every request field of the catalogue, in Chinese', () => {
    // Without this floor, a walk that found no fields would leave `missing` empty and the test
    // would pass.
    expect(FIELDS.length).toBeGreaterThan(60);
    const missing = FIELDS.filter(([, path]) => {
      const label = fieldLabel(path.split('.'));
      return !label || LATIN.test(label);
    });
    expect(missing).toEqual([]);
  });

  // The same property name can need different labels by position: `quantity` inside `goodsList`
  // and at the top level read differently. For `required`, the path points at the parent and the
  // field's name comes from `params`.
  it.each([
    ['minimum', '/goodsList/0/quantity', {}, '商品数量超出允许范围'],
    ['maximum', '/quantity', {}, '购买数量超出允许范围'],
    ['required', '/goodsList/1', { missingProperty: 'name' }, '缺少商品名称'],
    ['minItems', '/packageIds', { limit: 1 }, '包裹至少需要 1 项'],
    ['minLength', '/trackingNumber', { limit: 1 }, '快递单号不能为空'],
    ['type', '/unheardOf', {}, '请求参数格式不正确'],
    ['additionalProperties', '', { additionalProperty: 'quantity' }, '请求参数格式不正确'],
  ])('a %s error at %s reads %j', (keyword, instancePath, params, message) => {
    expect(schemaErrorMessage([{ keyword, instancePath, params }])).toBe(message);
  });

  it('never names a field by its path in any refusal of the catalogue', () => {
    const keywords = ['required', 'minLength', 'maxLength', 'minItems', 'maxItems', 'minimum', 'pattern', 'type'];
    // Turns `goodsList.0.name` into `/goodsList/0/name`, the form a validator reports; the global
    // flag matters because nested paths hold several dots.
    const named = FIELDS.flatMap(([, path]) =>
      keywords.map((keyword) => schemaErrorMessage([{ keyword, instancePath: `/${path.replace(/\./g, '/')}`, params: { limit: 2 } }])),
    ).filter((message) => LATIN.test(message));
    expect(named).toEqual([]);
  });
});
