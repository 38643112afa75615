import type { WarehouseAddress } from '@/service';

/**
 * Customer codes below this one were given out before the current warehouse address, so their
 * shops still hold an older one: they are asked to update it, everyone else to set it up.
 */
export const FIRST_CODE_WITH_CURRENT_ADDRESS = 100175;

export interface WarehouseNotice {
  title: string;
  text: string;
}

const COPY_BUTTON = '一键复制';
const noticeText = (ending: string) => `为了您的包裹能更好的入库，请点击下方"${COPY_BUTTON}"按钮，前往淘宝/京东等平台${ending}`;

const UPDATED: WarehouseNotice = { title: '收货地址更新啦', text: noticeText('更新收货地址。') };
const GENERATED: WarehouseNotice = { title: '收货地址生成啦', text: noticeText('配置收货地址。') };

/** The customer code as a number; NaN when the field holds none (also before the record arrives). */
export function customerCodeOf(receiver: WarehouseAddress['receiver']): number {
  if (typeof receiver === 'number') return receiver;
  return receiver.trim() === '' ? NaN : Number(receiver);
}

export function warehouseNotice(record: Pick<WarehouseAddress, 'receiver'>): WarehouseNotice {
  return customerCodeOf(record.receiver) < FIRST_CODE_WITH_CURRENT_ADDRESS ? UPDATED : GENERATED;
}
