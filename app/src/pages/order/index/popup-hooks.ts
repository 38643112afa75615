import { toast } from '@/shell/ui';

const COMING_SOON = '即将上线';

/** Where the payment popup opens for a supplementary order task, once it is built. */
export function openSupplementaryPayment(supplementaryOrderId: number): void {
  void supplementaryOrderId;
  toast(COMING_SOON);
}

/** Where the customer-service popup opens, once it is built. */
export function openCustomerService(): void {
  toast(COMING_SOON);
}
