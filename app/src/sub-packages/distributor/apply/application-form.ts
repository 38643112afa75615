import type { FieldRule } from 'vant';
import { APPLY_STATUS, countryName } from '@/domain';
import type { DistributorApplication, DistributorApplicationForm } from '@/service';

/** The statement's limit, in UTF-16 units as every length here. */
export const CONTENT_MAX = 300;
const CONTENT_MIN = 5;
const NAME_MIN = 2;
const NAME_MAX = 20;

export interface ApplicationDraft {
  realname: string;
  country: string;
  countryCode: string;
  region: string;
  wechat: string;
  content: string;
  /** The rejected application applied for again; null for a first one. */
  id: number | null;
  /** The contact was typed in or filled from a rejected application: it goes with the form. */
  wechatKept: boolean;
}

export function emptyDraft(): ApplicationDraft {
  return { realname: '', country: '', countryCode: '', region: '', wechat: '', content: '', id: null, wechatKept: false };
}

/** A rejected application fills the form for another round; anything else leaves it empty. */
export function draftFromApplication(application: DistributorApplication | null | undefined): ApplicationDraft | undefined {
  if (!application || application.status !== APPLY_STATUS.REJECTED) return undefined;
  return {
    realname: application.realname ?? '',
    countryCode: application.countryCode ?? '',
    country: countryName(application.countryCode),
    region: application.region ?? '',
    wechat: application.wechat ?? '',
    content: application.content ?? '',
    id: application.id,
    wechatKept: true,
  };
}

export function applicationBody(draft: ApplicationDraft): DistributorApplicationForm {
  return {
    realname: draft.realname,
    country: draft.country,
    countryCode: draft.countryCode,
    region: draft.region,
    hasAddedWechat: false,
    ...(draft.wechatKept ? { wechat: draft.wechat } : {}),
    content: draft.content,
    agreePrivacy: true,
    id: draft.id,
  };
}

/** The text cut to `max` UTF-16 units, without leaving half of a character at the end. */
export function limitUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

const TRIGGERS: FieldRule['trigger'] = ['onChange', 'onBlur'];
const rule = (message: string, passes: (value: string) => boolean): FieldRule => ({
  trigger: TRIGGERS,
  message,
  validator: (value: unknown) => passes(typeof value === 'string' ? value : ''),
});

/** Field rules, shown under the fields; `countryCode` reads the chosen code, not the shown name. */
export function applicationRules(draft: ApplicationDraft): Record<'realname' | 'countryCode' | 'content', FieldRule[]> {
  return {
    realname: [rule('请输入您的真实姓名', (v) => v !== ''), rule('姓名长度在2到20个字之间', (v) => v.length >= NAME_MIN && v.length <= NAME_MAX)],
    countryCode: [rule('请选择所在国家/区域', () => draft.countryCode !== '')],
    content: [
      rule('请输入申请内容', (v) => v !== ''),
      rule('申请内容至少5字', (v) => v.length >= CONTENT_MIN),
      rule('申请内容不能超过300字', (v) => v.length <= CONTENT_MAX),
    ],
  };
}
