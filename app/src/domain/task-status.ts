import { TASK_STATUS, type TaskStatus } from '@kestrova/contract/codes';
import { labelOf, type LabelTable } from './labels';

export { TASK_STATUS, type TaskStatus };

/** Label of each order-task stage. */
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
