import { labelOf, type LabelTable } from './labels';

/** Stage of an order task (`taskStatus`), the outbound order made of merged parcels. */
export const TASK_STATUS = {
  PACKING: 0,
  PAYING: 1,
  TRANSPORTING: 2,
  FINISHED: 3,
  APPROVING: -1,
} as const;

export type TaskStatus = (typeof TASK_STATUS)[keyof typeof TASK_STATUS];

export const TASK_STATUS_DEC: LabelTable<TaskStatus> = Object.freeze({
  [TASK_STATUS.PACKING]: '打包中',
  [TASK_STATUS.PAYING]: '支付中',
  [TASK_STATUS.TRANSPORTING]: '运输中',
  [TASK_STATUS.FINISHED]: '订单完成',
  [TASK_STATUS.APPROVING]: '审核中',
});

/** Label of an order task's stage; "" for an unknown code. */
export function taskStatusLabel(code: number | null | undefined): string {
  return labelOf(TASK_STATUS_DEC, code);
}
