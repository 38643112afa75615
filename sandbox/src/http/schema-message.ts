import { fieldLabel } from '@kestrova/contract/field-labels';

/** The part of an Ajv error this module reads. */
export interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  /** Where in the schema the rule sits, e.g. "#/properties/name/type". */
  schemaPath?: string;
}

/**
 * How a refusal names the field: by its Chinese label, for the app's own calls, whose words reach
 * the user; or by its path, for the operator's tools.
 */
export type FieldNaming = 'label' | 'path';

const WHOLE_REQUEST = '请求参数格式不正确';

/** "/goodsList/0/name" → ["goodsList", "0", "name"]. */
function fieldPath(issue: SchemaIssue): string[] {
  const parts = issue.instancePath.split('/').slice(1).map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'));
  const child = issue.params.missingProperty ?? issue.params.additionalProperty;
  if (typeof child === 'string') parts.push(child);
  return parts;
}

/** ["goodsList", "0", "name"] → "参数 goodsList[0].name". */
function pathName(parts: readonly string[]): string | undefined {
  const name = parts.reduce((text, part) => (/^\d+$/.test(part) ? `${text}[${part}]` : text ? `${text}.${part}` : part), '');
  return name ? `参数 ${name} ` : undefined;
}

/** A Chinese message naming the first field a request got wrong. */
export function schemaErrorMessage(issues: readonly SchemaIssue[], naming: FieldNaming = 'label'): string {
  const issue = issues[0];
  if (!issue) return WHOLE_REQUEST;
  // A key the schema does not name (a free-form map's, or one the call does not take) is the
  // caller's own text: never echoed to the user.
  if (issue.schemaPath && /\/(patternProperties|additionalProperties)\//.test(issue.schemaPath)) return WHOLE_REQUEST;
  if (naming === 'label' && issue.keyword === 'additionalProperties') return WHOLE_REQUEST;
  const parts = fieldPath(issue);
  // The label runs straight into the words after it; a path stands apart with spaces.
  const field = naming === 'label' ? fieldLabel(parts) : pathName(parts);
  if (!field) return WHOLE_REQUEST;
  const limit = issue.params.limit;
  switch (issue.keyword) {
    case 'required':
      return naming === 'label' ? `缺少${field}` : `缺少${field.trimEnd()}`;
    case 'additionalProperties':
      return `不支持的${field.trimEnd()}`;
    case 'minLength':
      return limit === 1 ? `${field}不能为空` : `${field}长度不能少于 ${limit} 个字符`;
    case 'maxLength':
      return `${field}长度不能超过 ${limit} 个字符`;
    case 'minItems':
      return `${field}至少需要 ${limit} 项`;
    case 'maxItems':
      return `${field}最多 ${limit} 项`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${field}超出允许范围`;
    default:
      return `${field}格式不正确`;
  }
}
