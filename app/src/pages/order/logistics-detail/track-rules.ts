import { addressLine, formatTime } from '@/domain';
import type { OrderTask, ReceiverInfo, TrackEvent, TrackGroup } from '@/service';

export interface ReceiverLine {
  label: string;
  value: string;
}

export interface TimelineEntry {
  content: string;
  time: string;
  /** The latest event: highlighted, with a check mark. */
  latest: boolean;
}

/** The groups as delivered, each with its events newest first. */
export function newestFirst(groups: readonly TrackGroup[] | null | undefined): TrackGroup[] {
  return (groups ?? []).map((g) => ({ ...g, trackDetails: [...(g.trackDetails ?? [])].reverse() }));
}

/** "订单轨迹 " and the position, numbered only when there are several groups. */
export function trackTitle(index: number, count: number): string {
  return `订单轨迹 ${count > 1 ? index + 1 : ''}`;
}

export function timeline(events: readonly TrackEvent[]): TimelineEntry[] {
  return events.map((e, i) => ({ content: e.track_content || '物流更新', time: formatTime(e.track_date), latest: i === 0 }));
}

const present = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** The receiver card's lines; the address leaves out its empty parts. */
export function receiverLines(info: Partial<ReceiverInfo>): ReceiverLine[] {
  const lines: ReceiverLine[] = [
    { label: '收货人', value: info.receiver ?? '' },
    { label: '联系电话', value: info.mobile ?? '' },
    { label: '收货地址', value: addressLine(info) },
  ];
  if (present(info.postCode)) lines.push({ label: '邮政编码', value: info.postCode });
  if (present(info.receiverEmail)) lines.push({ label: '邮箱地址', value: info.receiverEmail });
  return lines;
}

/** The waybills of a task's shipments in order, joined as the tracking query carries them (a missing one as ""). */
export const waybillsOf = (task: Pick<OrderTask, 'orderList'>): string => (task.orderList ?? []).map((s) => s.mailNo ?? '').join(',');
