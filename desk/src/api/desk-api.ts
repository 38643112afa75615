import type { DeskClient } from './client';
import type {
  Box,
  CouponRule,
  CustomerView,
  DeskTask,
  DistributorApplication,
  FiledParcel,
  IssuedCoupon,
  OrderTask,
  Surcharge,
  Timetable,
} from './records';

export interface ReceiveBody extends Box {
  trackingNumber: string;
  phone?: string;
}

export interface UnpredictedBody extends Box {
  trackingNumber: string;
  phone: string;
}

export interface PriceBody {
  prices: number[];
  surcharges: Surcharge[];
}

export interface TrackBody {
  status: number;
  content: string;
}

export interface SupplementaryBody {
  price: number;
  reason: string;
}

export interface CouponBody {
  ruleId: number;
  phone?: string;
}

export interface VersionBody {
  version: string;
  versionCode: number;
}

export interface PushBody {
  phone: string;
  path: string;
}

/** The operator API calls the desk makes; each answers the service's data and message. */
export function deskApi(client: DeskClient) {
  return {
    timetable: () => client.get<Timetable>('/autopilot/timetable'),
    customer: (phone: string) => client.get<CustomerView>('/customer', { phone }),
    couponRules: () => client.get<CouponRule[]>('/coupon-rules'),
    receive: (body: ReceiveBody) => client.post<FiledParcel>('/parcels/receive', body),
    fileUnpredicted: (body: UnpredictedBody) => client.post<FiledParcel>('/parcels/unpredicted', body),
    pack: (taskId: number, shipments: Box[]) => client.post<OrderTask>(`/orders/${taskId}/pack`, { shipments }),
    price: (taskId: number, body: PriceBody) => client.post<OrderTask>(`/orders/${taskId}/price`, body),
    ship: (taskId: number) => client.post<OrderTask>(`/orders/${taskId}/ship`),
    track: (shipmentId: number, body: TrackBody) => client.post<OrderTask>(`/shipments/${shipmentId}/track`, body),
    supplementary: (taskId: number, body: SupplementaryBody) => client.post<OrderTask>(`/orders/${taskId}/supplementary`, body),
    issueCoupon: (body: CouponBody) => client.post<IssuedCoupon>('/coupons/issue', body),
    approveDistributor: (applicationId: number) => client.post<DistributorApplication>(`/distributors/${applicationId}/approve`),
    rejectDistributor: (applicationId: number, reason: string) =>
      client.post<DistributorApplication>(`/distributors/${applicationId}/reject`, { reason }),
    publishVersion: (body: VersionBody) => client.post<VersionBody>('/app-version', body),
    push: (body: PushBody) => client.post<{ delivered: number }>('/push', body),
    seedDemo: (phone: string) => client.post<{ users: unknown[] }>('/seed-demo', { phone }),
  };
}

export type DeskApi = ReturnType<typeof deskApi>;
export type { DeskTask };
