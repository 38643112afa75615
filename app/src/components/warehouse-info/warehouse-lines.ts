import type { WarehouseAddress } from '@/service';

export interface WarehouseLine {
  label: string;
  content: string;
}

/** The receiver the shops write on the parcel: the operator's international department. */
export const WAREHOUSE_RECEIVER = 'Kestrova国际部';

/** What the record is before the service has answered. */
export const EMPTY_WAREHOUSE_ADDRESS: WarehouseAddress = { address: '', mobile: '', postCode: '', receiver: '' };

/**
 * The four lines a user enters in a shop, in this order. The customer code sits inside the
 * address line, so the warehouse can tell whose parcel arrived.
 */
export function warehouseLines(record: WarehouseAddress): WarehouseLine[] {
  return [
    { label: '收件人', content: WAREHOUSE_RECEIVER },
    { label: '手机号码', content: record.mobile },
    { label: '邮政编码', content: record.postCode },
    { label: '收货地址', content: `${record.address}KVR${record.receiver}G楼国际部7号门` },
  ];
}

/** The lines as one text to paste: label, full-width colon, content; CR LF between lines. */
export function copyTextOf(lines: readonly WarehouseLine[]): string {
  return lines.map((line) => `${line.label}：${line.content}`).join('\r\n');
}
