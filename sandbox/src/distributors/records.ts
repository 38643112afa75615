/*
 * Turns stored application rows into the contract's shape, and times into text; the history form
 * swaps the single space between date and time for a T.
 */
import type { DistributorApplication } from '@kestrova/contract';
import { formatDateTime } from '../clock';

export interface ApplicationRow {
  id: number;
  user_id: number;
  status: number;
  reason: string;
  realname: string;
  country: string;
  country_code: string;
  region: string;
  wechat: string;
  content: string;
  created_at: number;
}

/**
 * The row's user_id is left out, so the answer does not carry the applicant's id.
 */
export function toApplication(row: ApplicationRow): DistributorApplication {
  return {
    id: row.id,
    status: row.status,
    reason: row.reason,
    createTime: formatDateTime(row.created_at),
    realname: row.realname,
    country: row.country,
    countryCode: row.country_code,
    region: row.region,
    wechat: row.wechat,
    content: row.content,
  };
}

/** "YYYY-MM-DDTHH:mm:ss", the form the history entries carry. */
export const historyTime = (ms: number) => formatDateTime(ms).replace(' ', 'T');
