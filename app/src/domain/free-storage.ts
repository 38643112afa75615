import dayjs from 'dayjs';
import { DATE_FORMAT } from './time';

/** The warehouse keeps a received parcel free of charge for this many calendar days. */
export const FREE_STORAGE_DAYS = 180;

/** "YYYY-MM-DD" of the last free day for a parcel received at `storageTime`; "" without one. */
export function freeStorageUntil(storageTime: string | null | undefined): string {
  if (!storageTime) return '';
  const received = dayjs(storageTime);
  return received.isValid() ? received.add(FREE_STORAGE_DAYS, 'day').format(DATE_FORMAT) : '';
}
