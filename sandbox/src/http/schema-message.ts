/** The part of an Ajv error this module reads. */
export interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  /** Where in the schema the rule sits, e.g. "#/properties/name/type". */
  schemaPath?: string;
}

const WHOLE_REQUEST = '请求参数格式不正确';

/** "/goodsList/0/name" → "goodsList[0].name". */
function fieldName(issue: SchemaIssue): string {
  const parts = issue.instancePath.split('/').slice(1).map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'));
  const child = issue.params.missingProperty ?? issue.params.additionalProperty;
  if (typeof child === 'string') parts.push(child);
  return parts.reduce((name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name ? `${name}.${part}` : part), '');
}

/** A Chinese message naming the first field a request got wrong. */
export function schemaErrorMessage(issues: readonly SchemaIssue[]): string {
  const issue = issues[0];
  if (!issue) return WHOLE_REQUEST;
  // A key the schema does not name (a free-form map's) is the caller's own text: never echoed.
  if (issue.schemaPath && /\/(patternProperties|additionalProperties)\//.test(issue.schemaPath)) return WHOLE_REQUEST;
  const field = fieldName(issue);
  if (!field) return WHOLE_REQUEST;
  const limit = issue.params.limit;
  switch (issue.keyword) {
    case 'required':
      return `缺少参数 ${field}`;
    case 'additionalProperties':
      return `不支持的参数 ${field}`;
    case 'minLength':
      return limit === 1 ? `参数 ${field} 不能为空` : `参数 ${field} 长度不能少于 ${limit} 个字符`;
    case 'maxLength':
      return `参数 ${field} 长度不能超过 ${limit} 个字符`;
    case 'minItems':
      return `参数 ${field} 至少需要 ${limit} 项`;
    case 'maxItems':
      return `参数 ${field} 最多 ${limit} 项`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `参数 ${field} 超出允许范围`;
    default:
      return `参数 ${field} 格式不正确`;
  }
}
