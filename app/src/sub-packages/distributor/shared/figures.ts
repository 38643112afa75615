import { fenToYuan } from '@/domain/money';
import type { DistributorStats } from '@/service';

/** What is left to pay out: earned less paid out, a missing figure counting as 0. */
export function remainingFen(stats: DistributorStats | null | undefined): number {
  return (stats?.totalCommission ?? 0) - (stats?.withdrawnAmount ?? 0);
}

/** Yuan with two decimals and a comma between each group of three whole-yuan digits: 123456 → "1,234.56". */
export function yuanWithCommas(fen: number): string {
  return fenToYuan(fen).replace(/\B(?=(\d{3})+(?!\d))(?=\d*\.)/g, ',');
}

/** The first run of eleven digits keeps its first three and last four; other texts stay as they are. */
export function maskCustomerPhone(phone: string): string {
  return phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

/** Only the digits: with six or more, the first three, "****" and the last two; else the trimmed text. */
export function maskHistoryPhone(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  return digits.length < 6 ? trimmed : `${digits.slice(0, 3)}****${digits.slice(-2)}`;
}

/** The picture of a customer without one of their own. */
export const DEFAULT_AVATAR = `${import.meta.env.BASE_URL}static/images/default-avatar.png`;
