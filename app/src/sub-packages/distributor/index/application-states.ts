/*
 * Turns a distributor application into display data: `applicationState` picks the label, icon,
 * colour and explanation for its status, and `applicationDetails` builds the rows of the detail
 * card. Both only read the application and return new objects, with fallback texts where a value
 * is empty.
 */
import { APPLY_STATUS, COUNTRY_MAP, DATE_TIME_FORMAT, formatTime, isCountryCode } from '@/domain';
import type { DistributorApplication } from '@/service';

export interface ApplicationState {
  label: string;
  /** Vant icon name. */
  icon: string;
  color: string;
  /** The explanation, one paragraph or bullet lines. */
  lines: string[];
  bullets: boolean;
}

export function applicationState(application: DistributorApplication): ApplicationState {
  switch (application.status) {
    case APPLY_STATUS.APPROVED:
      return {
        label: '已通过',
        icon: 'checked',
        color: 'var(--app-green-71)',
        lines: ['恭喜您！您的申请已通过审核，您现在可以进入分销中心管理您的业务。'],
        bullets: false,
      };
    // An empty reason falls back as well as null or undefined, because `||` tests for any falsy
    // value.
    case APPLY_STATUS.REJECTED:
      return {
        label: '未通过',
        icon: 'clear',
        color: 'var(--app-red-63)',
        lines: [`审核未通过原因：${application.reason || '信息不完整'}`, '请联系客服重新评估申请资格'],
        bullets: true,
      };
    // Any status other than approved or rejected is shown as under review, including one this code
    // does not know.
    default:
      return {
        label: '审核中',
        icon: 'clock',
        color: 'var(--app-amber-72)',
        lines: ['我们将在1-3个工作日内完成审核，您可在此页面查看最新进度。'],
        bullets: false,
      };
  }
}

/**
 * An empty string counts as not filled in, just like null and undefined.
 */
const filled = (text: string | null | undefined) => (text ? text : '未填写');

/** The detail card's rows: label and the text shown. */
export function applicationDetails(application: DistributorApplication): Array<{ label: string; value: string }> {
  return [
    { label: '申请时间：', value: filled(formatTime(application.createTime, DATE_TIME_FORMAT)) },
    { label: '真实姓名：', value: filled(application.realname) },
    { label: '负责国家：', value: isCountryCode(application.countryCode) ? COUNTRY_MAP[application.countryCode] : '未选择' },
    { label: '负责区域：', value: filled(application.region) },
    { label: '联系方式：', value: filled(application.wechat) },
  ];
}
