import { usePlatform } from '@/platform/current';
import { toastFail, toastSuccess } from '@/shell/ui';

/** The name the saved picture gets where the phone keeps it as a file. */
export const QRCODE_FILE_NAME = 'kestrova-kefu-qrcode.png';

/** Saves the customer-service QR picture and tells the user how it went; an empty address fails. */
export async function saveQrcode(address: string): Promise<void> {
  try {
    if (!address) throw new Error('no picture yet');
    await usePlatform().imageSave.save(address, QRCODE_FILE_NAME);
  } catch {
    toastFail('保存失败');
    return;
  }
  toastSuccess('保存成功');
}
