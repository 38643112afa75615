// The reads the probe makes, in order, each detail asked for with an id from a list read before it
// (a parcel from the parcel list, an order task from the order lists...). A read whose argument no
// earlier answer gave is skipped, with the reason.
import type { BodyOf, DataOf, QueryOf } from '@kestrova/contract';
import { AD_TYPE, APPLY_STATUS, COUPON_STATUS, PKG_STATUS, TASK_STATUS, TOP_CATEGORY_PARENT_ID, type CountryCode } from '@kestrova/contract/codes';
import type { ReadOnlyEndpoint } from './read-only';

/**
 * Tying the query and body types to K makes the compiler check each argument against its own
 * endpoint. The label never reaches the service; it only tells rows of the same endpoint apart in
 * the report.
 */
export interface ReadArgument<K extends ReadOnlyEndpoint> {
  label?: string;
  query?: QueryOf<K>;
  body?: BodyOf<K>;
}

export interface Reader {
  /** The answer's `data` when it fits the contract; nothing otherwise. */
  read<K extends ReadOnlyEndpoint>(endpoint: K, argument?: ReadArgument<K>): Promise<DataOf<K> | undefined>;
  /**
   * Leaves a row with the reason in the report. A skipped read does not turn the exit code to 1,
   * since the pass check leaves skips out.
   */
  skip(endpoint: ReadOnlyEndpoint, reason: string, label?: string): void;
}

/** A screen's page sizes, or less: the probe needs a few records, not all of them. */
const PAGE = { pageNo: 1, pageSize: 100 } as const;
const KEYWORD_MAX = 16;

/**
 * Each read is awaited before the next starts, and an answer that does not fit only yields
 * undefined, so the later groups still run. The groups hand nothing to one another.
 */
export async function readEverything(api: Reader, country: CountryCode): Promise<void> {
  await api.read('initUserInfo');
  await api.read('getWarehouseAddress');
  await api.read('getKefuQrcode');
  await api.read('listRecentMsg');
  await readAds(api, country);
  await readAddresses(api, country);
  await readParcels(api);
  await readOrders(api, country);
  await readCategories(api);
  await readCoupons(api);
  await readDistributor(api);
}

/**
 * Banners are gathered before popups, so the detail is asked for the first banner, or for the
 * first popup when there is no banner. A page that gave no data adds nothing.
 */
async function readAds(api: Reader, country: CountryCode) {
  const ads = [];
  for (const [type, label] of [
    [AD_TYPE.BANNER, `banners ${country}`],
    [AD_TYPE.POPUP, `popups ${country}`],
  ] as const) {
    const page = await api.read('listAdByPage', { label, body: { type, countryCode: country, pageNum: 1, pageSize: 100 } });
    ads.push(...(page?.records ?? []));
  }
  if (ads.length) await api.read('getAdDetail', { query: { id: ads[0].id } });
  else api.skip('getAdDetail', `no ad for ${country}`);
}

async function readAddresses(api: Reader, country: CountryCode) {
  // Asked once without a country and once with it. Only the first answer supplies the id for the
  // detail; the second is read for its verdict alone.
  const all = await api.read('listAddressByPage', { body: PAGE });
  await api.read('listAddressByPage', { label: country, query: { countryCode: country }, body: PAGE });
  const first = all?.records[0];
  if (first) await api.read('getUserAddress', { query: { id: first.id } });
  else api.skip('getUserAddress', 'no address in the address book');
}

async function readParcels(api: Reader) {
  const page = await api.read('listPackageByPage', { label: 'every status', body: { ...PAGE, statusList: Object.values(PKG_STATUS) } });
  // Undefined both for an empty list and for an answer that did not fit; in either case there is
  // no id to ask with.
  const first = page?.records[0];
  if (first) await api.read('getPackageDetail', { query: { id: first.id } });
  else api.skip('getPackageDetail', 'no parcel in the parcel list');
}

/**
 * The order counts: tasks are collected tab by tab and the choice among them takes the first
 * match, so an earlier tab wins a tie.
 */
const ORDER_TABS = [TASK_STATUS.PACKING, TASK_STATUS.PAYING, TASK_STATUS.TRANSPORTING, TASK_STATUS.FINISHED] as const;
/**
 * These share one argument, the task's id, so a single loop can make them or skip them.
 */
const TASK_READS = ['getOrderTaskById', 'getReceiverInfoByOrderTaskId', 'getSurchargeListById', 'getLinkCoupon'] as const;

async function readOrders(api: Reader, country: CountryCode) {
  const tasks: DataOf<'getOrderTaskById'>[] = [];
  for (const type of ORDER_TABS) {
    const page = await api.read('listOrderTaskByType', { label: `${country} tab ${type}`, body: { type, countryCode: country, pageNo: 1, pageSize: 8 } });
    tasks.push(...(page?.records ?? []));
  }
  // One that has gone out has the most to read: shipments, waybills, tracking.
  const task = tasks.find((t) => t.orderList.some((s) => s.mailNo)) ?? tasks.find((t) => t.orderList.length) ?? tasks[0];
  // Example of the choice: with task A without shipments, B with a shipment but no waybill and C
  // with a waybill, C is taken; without C it is B, and A only when it is alone. Nothing is left
  // here only if every tab came back without records.
  if (!task) {
    const reason = `no order task for ${country}`;
    // Names the reads made further down, so that each still gets its row. A read added below needs
    // its name here too.
    for (const name of [...TASK_READS, 'listSupplementaryOrderTaskByParentId', 'getTrackByMailNo', 'freightEstimate'] as const) {
      api.skip(name, reason);
    }
    // Kept apart from the loop for its label, which sets it off from the parcel list already read
    // under the same endpoint.
    api.skip('listPackageByPage', reason, 'of a shipment');
    return;
  }
  for (const name of TASK_READS) await api.read(name, { query: { id: task.id } });
  await api.read('listSupplementaryOrderTaskByParentId', { query: { parentId: task.id } });
  const shipment = task.orderList[0];
  if (shipment) await api.read('listPackageByPage', { label: 'of a shipment', body: { orderId: shipment.id, pageNum: 1, pageSize: 100 } });
  else api.skip('listPackageByPage', `order task ${task.id} has no shipment`, 'of a shipment');
  // Waybills of all the task's shipments go into one call. Missing and empty ones are dropped
  // first, so "A1", "" and "B2" give "A1,B2"; with none left the text is empty and the read is
  // skipped.
  const mailNo = task.orderList
    .map((s) => s.mailNo)
    .filter(Boolean)
    .join(',');
  if (mailNo) await api.read('getTrackByMailNo', { query: { mailNo } });
  else api.skip('getTrackByMailNo', `no waybill in the order tasks for ${country}`);
  // A quote needs both codes, taken from the first shipment. Only a null or undefined weight
  // becomes 1000; a weight of 0 is sent as it is.
  if (shipment?.freightTypeCode && shipment.cargoTypeCode) {
    const { freightTypeCode, cargoTypeCode } = shipment;
    await api.read('freightEstimate', { body: { countryCode: country, weight: shipment.weight ?? 1000, cargoTypeCode, freightTypeCode, ...PAGE } });
  } else {
    api.skip('freightEstimate', 'no shipment with a route and a goods type to ask a quote for');
  }
}

async function readCategories(api: Reader) {
  const top = await api.read('listTypeTreeByParentId', { label: 'top', query: { parentId: TOP_CATEGORY_PARENT_ID } });
  const first = top?.[0];
  if (!first) {
    for (const name of ['getProductCategoryById', 'searchTypeTreeByKeyword'] as const) api.skip(name, 'no goods category');
    return;
  }
  const children = await api.read('listTypeTreeByParentId', { label: 'children', query: { parentId: first.id } });
  // Prefers the first child and falls back to the top category itself, so this read is made even
  // when the children are empty or did not arrive.
  await api.read('getProductCategoryById', { query: { id: (children?.[0] ?? first).id } });
  // Searches for the name of a category just read, cut to its first 16 characters.
  await api.read('searchTypeTreeByKeyword', { query: { keyword: first.name.slice(0, KEYWORD_MAX) } });
}

async function readCoupons(api: Reader) {
  await api.read('getCurrentUserCouponCount');
  for (const [name, status] of Object.entries(COUPON_STATUS)) {
    await api.read('listCurrentUserCouponByPage', { label: name.toLowerCase(), body: { status, ...PAGE } });
  }
}

/**
 * Used for the skips only; the reads themselves are written out below because their arguments
 * differ. Keep the two in step.
 */
const DISTRIBUTOR_READS = ['getDistributorInfo', 'getDistributorStats', 'listDistributorCustomers', 'listDistributorHistory'] as const;

async function readDistributor(api: Reader) {
  const application = await api.read('getApplyInfo');
  // An application that could not be read is undefined here and counts as not approved.
  if (application?.status !== APPLY_STATUS.APPROVED) {
    for (const name of DISTRIBUTOR_READS) api.skip(name, 'the account is no approved distributor');
    return;
  }
  await api.read('getDistributorInfo');
  await api.read('getDistributorStats');
  await api.read('listDistributorCustomers', { body: PAGE });
  await api.read('listDistributorHistory', { body: { pageNo: 1, pageSize: 20 } });
}
