// Whole wire records for tests, so that each test names only the fields it is about.
import type { AdRecord, OrderTask, PackageRecord, ReceiverInfo, Shipment } from './types';

export const aPackage = (fields: Partial<PackageRecord> = {}): PackageRecord => ({
  id: 1,
  name: '',
  trackingNumber: 'SF1',
  status: 100,
  goodsList: [],
  updateTime: '',
  ...fields,
});

export const aReceiver = (fields: Partial<ReceiverInfo> = {}): ReceiverInfo => ({
  receiver: 'Li Lei',
  mobile: '4165550100',
  country: 'Canada',
  province: 'Ontario',
  city: 'Toronto',
  street: '1 King St W',
  postCode: 'M5H 1A1',
  receiverEmail: null,
  ...fields,
});

export const aShipment = (fields: Partial<Shipment> = {}): Shipment => ({
  id: 1,
  status: 0,
  thirdOrderId: '',
  mailNo: '',
  logisticServiceName: '',
  freightTypeCode: '',
  cargoTypeCode: '',
  finalPrice: 0,
  profitPrice: 0,
  retainExpressPackaging: true,
  retainGoodsPackaging: true,
  otherRequirement: '',
  ...fields,
});

export const anOrderTask = (fields: Partial<OrderTask> = {}): OrderTask => ({
  id: 1,
  taskStatus: 0,
  payStatus: 0,
  finalPrice: 0,
  payPrice: 0,
  createTime: '',
  updateTime: '',
  countryCode: 'CA',
  remark: '',
  userAddress: aReceiver(),
  orderList: [],
  hasUnpaidSupplementary: false,
  ...fields,
});

export const anAd = (fields: Partial<AdRecord> = {}): AdRecord => ({
  id: 1,
  url: '',
  title: '',
  detailUrl: '',
  barColor: '',
  ...fields,
});
