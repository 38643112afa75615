// Whole wire records for tests, so that each test names only the fields it is about, and a
// request client on a fake platform.
import { setPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/fake';
import type { ApiClient } from './api-client';
import { installApiClient } from './client-registry';
import type { AdRecord, AddressRecord, OrderTask, PackageRecord, ReceiverInfo, Shipment } from './types';

/**
 * `fields` is spread last and so wins over the defaults, even where a test passes an explicit
 * undefined. The same holds for the builders below.
 */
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

/**
 * Country name and code are separate defaults: overriding `countryCode` with 'GB' leaves `country`
 * at 'Canada' unless the test sets both.
 */
export const anAddress = (fields: Partial<AddressRecord> = {}): AddressRecord => ({
  id: 1,
  ...aReceiver(),
  countryCode: 'CA',
  isDefault: false,
  ...fields,
});

/**
 * Dimensions and weight have no default, so they are absent until a test names them.
 */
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

/**
 * Overrides are shallow: a given `userAddress` replaces the whole receiver, so use `aReceiver({
 * city: 'Ottawa' })` to change one field and keep the rest.
 */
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

export interface ServiceTestBed {
  platform: FakePlatform;
  client: ApiClient;
  /** What the request client showed. */
  clientToasts: string[];
}

/** A fake platform, installed, with a real request client on it whose toasts are recorded. */
export function setUpServiceTest(options: FakePlatformOptions = {}): ServiceTestBed {
  const platform = createFakePlatform(options);
  // Code that reads the current platform then shares storage and HTTP with the client created
  // below.
  setPlatform(platform);
  const clientToasts: string[] = [];
  // This replaces the process-wide client, so `Api` calls made after the setup go through it; the
  // latest setup wins.
  const client = installApiClient({
    baseURL: '',
    storage: platform.storage,
    http: platform.http,
    system: platform.system,
    // Appends to the very array that is returned, so a test sees toasts shown after the setup too.
    toast: (text) => clientToasts.push(text),
    reLaunch: () => undefined,
  });
  return { platform, client, clientToasts };
}
