// The composition root's page table, handed to the runtime at start.
import { PAGE_PATHS } from '@/domain/page-addresses';
import type { PageLoader, PageRow, PageTransition } from '@/shell/runtime';
// The entry page comes with the first load: every cold start shows it at once.
import LoadingPage from './login/loading/index.vue';

/**
 * The opening move of each row that names none of its own, in milliseconds. That covers ordinary
 * pages and also the order, package and profile tabs, which set a tab index and root but no
 * transition. These rows all hold this same object, so a change here reaches every one of them,
 * and code that altered it through one row would alter the others too.
 */
const SLIDE: PageTransition = { type: 'slide', durationMs: 300 };
/**
 * Shared by the entry page, the home tab and the login page. The update page also fades in but
 * writes out its own transition, because it takes 200 ms instead of 300, so a new duration here
 * does not reach it.
 */
const FADE_IN: PageTransition = { type: 'fade-in', durationMs: 300 };

/**
 * Path and loader are left out because they are arguments of their own; allowed here, they would
 * override those arguments when the options are spread. The rest is optional, so a row states only
 * where it differs from the defaults.
 */
type RowOptions = Partial<Omit<PageRow, 'path' | 'load'>>;

/**
 * Fills in the defaults and spreads the options last, so that they win. For the home tab the
 * options turn root to true and the transition to the fade, while scroll keeps its default of
 * true. Options without a default, such as a tab index or a title bar, stay absent unless given. A
 * key passed explicitly as undefined would still replace its default. The loader is only stored,
 * not called: each one wraps its import in a function, so building the table fetches no chunk.
 * Passing an import directly would start that download at once.
 */
const row = (path: string, load: PageLoader, options: RowOptions = {}): PageRow => ({
  path,
  root: false,
  open: SLIDE,
  scroll: true,
  load,
  ...options,
});

/**
 * Every page of the app, in its fixed order. Each page but the entry page is a chunk of its own
 * fetched on first use, so the first load carries only the runtime and the entry page; the home
 * tab is fetched while the entry page shows (see the loading sequence).
 */
export const PAGE_TABLE: readonly PageRow[] = [
  row(PAGE_PATHS.entry, () => Promise.resolve({ default: LoadingPage }), {
    entry: true,
    root: true,
    open: FADE_IN,
  }),
  row(PAGE_PATHS.home, () => import('@/pages/home/index/index.vue'), { tabIndex: 0, root: true, open: FADE_IN }),
  row(PAGE_PATHS.forgotPassword, () => import('@/pages/login/forgot-password/index.vue')),
  row(PAGE_PATHS.login, () => import('@/pages/login/index/index.vue'), { open: FADE_IN }),
  row(PAGE_PATHS.orderTab, () => import('@/pages/order/index/index.vue'), { tabIndex: 2, root: true }),
  row('pages/order/logistics-detail', () => import('@/pages/order/logistics-detail/index.vue')),
  row('pages/order/order-detail', () => import('@/pages/order/order-detail/index.vue')),
  row('pages/package/edit', () => import('@/pages/package/edit/index.vue')),
  row(PAGE_PATHS.packageTab, () => import('@/pages/package/index/index.vue'), { tabIndex: 1, root: true }),
  row(PAGE_PATHS.sendEntry, () => import('@/pages/place-order/index/index.vue')),
  row(PAGE_PATHS.multiplePackage, () => import('@/pages/place-order/multiple-package/index.vue')),
  row('pages/place-order/pickup-package', () => import('@/pages/place-order/pickup-package/index.vue')),
  row(PAGE_PATHS.singlePackage, () => import('@/pages/place-order/single-package/index.vue')),
  row('pages/profile/about', () => import('@/pages/profile/about/index.vue')),
  row('pages/profile/account', () => import('@/pages/profile/account/index.vue')),
  row('pages/profile/change-email', () => import('@/pages/profile/change-email/index.vue')),
  row('pages/profile/change-phone', () => import('@/pages/profile/change-phone/index.vue')),
  row(PAGE_PATHS.profileTab, () => import('@/pages/profile/index/index.vue'), { tabIndex: 3, root: true }),
  row(PAGE_PATHS.warehouse, () => import('@/pages/warehouse/index/index.vue')),
  row('pages/app-update/index', () => import('@/pages/app-update/index/index.vue'), {
    transparent: true,
    scroll: false,
    open: { type: 'fade-in', durationMs: 200 },
    background: 'transparent',
  }),
  row(PAGE_PATHS.calculator, () => import('@/sub-packages/calculator/index/index.vue')),
  row(PAGE_PATHS.contactUs, () => import('@/sub-packages/contact-us/index/index.vue')),
  row('sub-packages/coupon-list/index', () => import('@/sub-packages/coupon-list/index/index.vue')),
  row('sub-packages/coupon-list/select-coupon', () => import('@/sub-packages/coupon-list/select-coupon/index.vue')),
  row('sub-packages/distributor/apply', () => import('@/sub-packages/distributor/apply/index.vue')),
  row('sub-packages/distributor/code', () => import('@/sub-packages/distributor/code/index.vue')),
  row('sub-packages/distributor/commission', () => import('@/sub-packages/distributor/commission/index.vue'), {
    pullDownRefresh: true,
  }),
  row('sub-packages/distributor/customers', () => import('@/sub-packages/distributor/customers/index.vue')),
  row('sub-packages/distributor/index', () => import('@/sub-packages/distributor/index/index.vue')),
  row('sub-packages/distributor/introduction', () => import('@/sub-packages/distributor/introduction/index.vue')),
  row('sub-packages/distributor/records', () => import('@/sub-packages/distributor/records/index.vue')),
  row('sub-packages/embargo/result', () => import('@/sub-packages/embargo/result/index.vue')),
  row('sub-packages/embargo/search', () => import('@/sub-packages/embargo/search/index.vue')),
  row('sub-packages/img-page/index', () => import('@/sub-packages/img-page/index/index.vue')),
  row('sub-packages/img-page/shopping', () => import('@/sub-packages/img-page/shopping/index.vue')),
  row('sub-packages/message-list/index', () => import('@/sub-packages/message-list/index/index.vue')),
  row(PAGE_PATHS.addressEditor, () => import('@/sub-packages/user-address/add-address/index.vue')),
  row(PAGE_PATHS.addressList, () => import('@/sub-packages/user-address/index/index.vue')),
  row('sub-packages/webview/index', () => import('@/sub-packages/webview/index/index.vue'), {
    titleBar: { title: '网页浏览', backgroundColor: 'var(--app-white)', textColor: 'black' },
    background: 'var(--app-white)',
  }),
];
