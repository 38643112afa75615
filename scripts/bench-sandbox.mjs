// The sandbox under load: every list route the app's screens call, at a fixed rate, for a user
// given the demo set, and the package tab's received list for a user with 1,000 received parcels.
// The sandbox runs in this process on loopback, as the journeys start it; autocannon calls it for a
// few seconds per route and nothing else is called.
import autocannon from 'autocannon';
import { AD_TYPE, COUPON_STATUS, PKG_STATUS, TASK_STATUS, TOP_CATEGORY_PARENT_ID } from '@kestrova/contract/codes';
import { registerUser } from '../e2e/src/accounts.ts';
import { startSandbox } from '../e2e/src/sandbox.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const WARM_UP_SECONDS = 1;
const LIST_RATE = 200;
const BIG_RATE = 50;
const BIG_PARCELS = 1000;
// autocannon holds each connection to its share of the rate per second by sending that share
// back to back from the start of every second: with 10 connections (autocannon's default, and how
// the targets are meant) every second starts with 10 calls at once, so a route must answer a burst,
// not only one call. BENCH_CONNECTIONS=1 measures a call's own time, with no call waiting behind another.
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
// A route that cannot keep up answers fewer calls a second than asked, whatever its latency.
const RATE_KEPT = 0.95;
const below = (key, ms) => ({ goal: `${key} < ${ms} ms`, met: (s) => s[key] < ms });
const atMost = (key, ms) => ({ goal: `${key} <= ${ms} ms`, met: (s) => s[key] <= ms });
const LIST_TARGET = below('p99', 20);
const BIG_TARGET = atMost('p50', 10);
// BENCH_ONLY=<part of a route's label> runs only the routes whose label has it.
const ONLY = process.env.BENCH_ONLY;

// The page sizes and filters the screens send.
const RECEIVED = [PKG_STATUS.INBOUND_SUCCESS, PKG_STATUS.UNPREDICTED];
const MESSAGE_FEED = [0];
const COUNTRY = 'CA';

const sandbox = await startSandbox({ env: { SANDBOX_LOG: '0' } });

async function call(token, method, path, body) {
  const res = await fetch(sandbox.url + path, {
    method,
    headers: { Authorization: token, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await res.json();
  if (res.status !== 200 || json.code !== 200) throw new Error(`${path}: ${res.status} ${json.msg}`);
  return json.data;
}

/** The routes for the demo user, each a request as its screen sends it. */
async function listRoutes(token) {
  const tasks = await call(token, 'POST', '/veltrano/order/listOrderTaskByType', { type: TASK_STATUS.FINISHED, countryCode: COUNTRY, pageNo: 1, pageSize: 8 });
  const finished = tasks.records.find((t) => t.orderList?.length);
  if (!finished) throw new Error('the demo set has no finished task with shipments');
  const post = (label, path, body) => ({ label, method: 'POST', path, body });
  const get = (label, path) => ({ label, method: 'GET', path });
  return [
    post('packages 待入库', '/veltrano/order/listPackageByPage', { pageNo: 1, pageSize: 1000, statusList: [PKG_STATUS.WAIT_INBOUND] }),
    post('packages 已入库', '/veltrano/order/listPackageByPage', { pageNo: 1, pageSize: 1000, statusList: RECEIVED }),
    post('messages', '/veltrano/order/listPackageByPage', { pageNo: 1, pageSize: 5, statusList: MESSAGE_FEED }),
    post('listRecentMsg', '/veltrano/order/listRecentMsg'),
    ...Object.entries(TASK_STATUS)
      .filter(([, type]) => type >= 0)
      .map(([name, type]) => post(`order tasks ${name.toLowerCase()}`, '/veltrano/order/listOrderTaskByType', { type, countryCode: COUNTRY, pageNo: 1, pageSize: 8 })),
    post('shipment parcels', '/veltrano/order/listPackageByPage', { orderId: finished.orderList[0].id, pageNum: 1, pageSize: 1000 }),
    get('supplementary tasks', `/veltrano/order/listSupplementaryOrderTaskByParentId?parentId=${finished.id}`),
    post('addresses', '/veltrano/address/listAddressByPage', { pageNo: 1, pageSize: 10 }),
    post(`addresses ${COUNTRY}`, `/veltrano/address/listAddressByPage?countryCode=${COUNTRY}`, { pageNo: 1, pageSize: 100 }),
    post('coupons', '/veltrano/couponManage/listCurrentUserCouponByPage', { status: COUPON_STATUS.UNUSED, pageNo: 1, pageSize: 100 }),
    post('ads banner', '/veltrano/common/listAdByPage', { type: AD_TYPE.BANNER, countryCode: COUNTRY, pageNum: 1, pageSize: 100 }),
    post('ads popup', '/veltrano/common/listAdByPage', { type: AD_TYPE.POPUP, countryCode: COUNTRY, pageNum: 1, pageSize: 100 }),
    get('categories', `/veltrano/order/listTypeTreeByParentId?parentId=${TOP_CATEGORY_PARENT_ID}`),
    post('distributor customers', '/veltrano/distributor/listDistributorCustomers', { pageNo: 1, pageSize: 2000 }),
    post('distributor history', '/veltrano/distributor/listDistributorHistory', { pageNo: 1, pageSize: 500 }),
  ].map((r) => ({ ...r, token, rate: LIST_RATE, target: LIST_TARGET }));
}

// Chinese characters take two columns in a terminal.
const columns = (text) => [...text].reduce((n, ch) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0);
const padEnd = (text, width) => text + ' '.repeat(Math.max(0, width - columns(text)));

async function load({ method, path, body, token, rate }, seconds) {
  const result = await autocannon({
    url: sandbox.url + path,
    method,
    headers: { Authorization: token, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
    connections: Math.min(CONNECTIONS, rate),
    overallRate: rate,
    duration: seconds,
    // The calls are made from a thread of their own, so that reading 300 KB answers does not
    // hold up the sandbox's event loop and count as its latency.
    workers: 1,
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.non2xx + result.errors + result.timeouts,
  };
}

try {
  const demo = await registerUser(sandbox);
  await sandbox.admin('POST', '/sandbox/admin/seed-demo', { phone: demo.phone });
  const big = await registerUser(sandbox);
  await sandbox.admin('POST', '/sandbox/admin/parcels/bulk', { phone: big.phone, count: BIG_PARCELS, status: PKG_STATUS.INBOUND_SUCCESS });

  const routes = [
    ...(await listRoutes(demo.accessToken)),
    {
      label: `packages 已入库, ${BIG_PARCELS} parcels`,
      method: 'POST',
      path: '/veltrano/order/listPackageByPage',
      body: { pageNo: 1, pageSize: 1000, statusList: RECEIVED },
      token: big.accessToken,
      rate: BIG_RATE,
      target: BIG_TARGET,
    },
  ].filter((r) => !ONLY || r.label.includes(ONLY));

  // Each route answers once before it is timed: a refusal would otherwise be measured as speed.
  for (const r of routes) await call(r.token, r.method, r.path, r.body);

  console.log(`${SECONDS} s per route, ${CONNECTIONS} connections, 127.0.0.1:`);
  const header = `  ${padEnd('route', 36)} ${'rate'.padStart(5)} ${'req/s'.padStart(7)} ${'p50'.padStart(7)} ${'p99'.padStart(7)} ${'errors'.padStart(7)}  target`;
  console.log(header);
  let missed = 0;
  for (const r of routes) {
    // An uncounted second first, for the JIT and the statement cache.
    await load(r, WARM_UP_SECONDS);
    const s = await load(r, SECONDS);
    const ok = s.errors === 0 && s.rps >= RATE_KEPT * r.rate && r.target.met(s);
    if (!ok) missed += 1;
    // autocannon keeps latencies in whole milliseconds.
    const ms = (x) => (x < 1 ? '<1 ms' : `${x.toFixed(0)} ms`).padStart(7);
    console.log(
      `  ${padEnd(r.label, 36)} ${String(r.rate).padStart(5)} ${s.rps.toFixed(0).padStart(7)} ${ms(s.p50)} ${ms(s.p99)} ${String(s.errors).padStart(7)}  ${ok ? 'met   ' : 'MISSED'} ${r.target.goal}, no errors, the rate kept`,
    );
  }
  console.log(missed ? `  ${missed} of ${routes.length} routes missed their target` : `  every route met its target`);
  process.exitCode = missed ? 1 : 0;
} finally {
  await sandbox.close();
}
