import { PaymentClosedError, type HttpTransport, type PaymentFacility } from '../types';

/** What the provider sheet shows: the provider's name and the amount the service priced. */
export interface SheetOrder {
  providerName: string;
  amountFen: number;
  subject: string;
}

/** Shows the sheet; resolves true when the user approves, false when they cancel. */
export type AskProvider = (order: SheetOrder) => Promise<boolean>;

/** The payment a provider is asked about, as the sandbox's provider routes name it. */
export type ProviderRef = { provider: 'wxpay'; prepayId: string } | { provider: 'alipay'; orderString: string };

const PROVIDER_NAMES: Record<ProviderRef['provider'], string> = { wxpay: '微信支付', alipay: '支付宝' };

/** The sandbox's providers answer quicker than the service's 60 s, or not at all. */
const PROVIDER_TIMEOUT_MS = 15000;

/** The user closed the sheet without paying. */
export class PaymentCancelledError extends Error {
  constructor() {
    super('payment cancelled');
    this.name = 'PaymentCancelledError';
  }
}

/** Which payment the order information handed to `pay` names; throws when it names none. */
export function providerRef(provider: string, orderInfo: unknown): ProviderRef {
  if (provider === 'wxpay') {
    const prepayId = (orderInfo as { prepayid?: unknown } | null)?.prepayid;
    if (typeof orderInfo === 'object' && typeof prepayId === 'string' && prepayId) return { provider, prepayId };
  } else if (provider === 'alipay') {
    if (typeof orderInfo === 'string' && orderInfo) return { provider, orderString: orderInfo };
  } else {
    throw new Error(`unknown payment provider: ${provider}`);
  }
  throw new Error(`malformed order information for ${provider}`);
}

function throwIfClosed(status: string): void {
  if (status === 'cancelled' || status === 'expired') throw new PaymentClosedError(status);
}

interface ProviderAnswer<T> {
  code?: unknown;
  data?: T;
}

interface ProviderOrder {
  amountFen: number;
  subject: string;
  status: string;
}

export interface BrowserPaymentOptions {
  http: HttpTransport;
  /** Origin of the service, whose sandbox plays the providers; empty means this origin. */
  baseUrl: string;
  ask?: AskProvider;
}

// The sheet and its styles load on the first payment, not with the app.
const askWithSheet: AskProvider = async (order) => (await import('./provider-sheet')).askProvider(order);

/**
 * The sandbox's stand-in for the WeChat Pay and Alipay SDKs: a sheet shows the priced amount, and
 * approving it settles the payment with the sandbox as the provider's notification would.
 */
export function createBrowserPayment(options: BrowserPaymentOptions): PaymentFacility {
  const base = options.baseUrl.replace(/\/+$/, '');
  const ask = options.ask ?? askWithSheet;

  async function call<T>(path: string, body: unknown): Promise<T> {
    const res = await options.http.request<ProviderAnswer<T>>({ url: `${base}${path}`, method: 'POST', body, timeoutMs: PROVIDER_TIMEOUT_MS });
    const answer = res.data;
    if (res.status !== 200 || typeof answer !== 'object' || answer === null || answer.code !== 200 || answer.data === undefined) {
      throw new Error(`payment provider answered ${res.status}`);
    }
    return answer.data;
  }

  return {
    async providers() {
      return ['wxpay', 'alipay'];
    },
    async pay(provider, orderInfo) {
      const ref = providerRef(provider, orderInfo);
      const order = await call<ProviderOrder>('/sandbox/provider/order', ref);
      throwIfClosed(order.status);
      if (order.status !== 'pending') throw new Error(`payment already ${order.status}`);
      const approved = await ask({ providerName: PROVIDER_NAMES[ref.provider], amountFen: order.amountFen, subject: order.subject });
      if (!approved) {
        // As a provider does: a closed sheet ends the payment, so it holds no coupon while nobody pays.
        await call('/sandbox/provider/settle', { ...ref, approve: false }).catch(() => undefined);
        throw new PaymentCancelledError();
      }
      const settled = await call<{ status: string }>('/sandbox/provider/settle', { ...ref, approve: true });
      throwIfClosed(settled.status);
      if (settled.status !== 'succeeded') throw new Error(`payment ${settled.status}`);
    },
  };
}
