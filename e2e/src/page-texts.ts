// The texts each page shows, page by page and state by state, as the texts journey checks them.
import { PAGE_PATHS } from '../../app/src/domain/page-addresses';

/** What the states take from the records made for the journey: ids in addresses, texts to type. */
export interface Fixture {
  /**
   * Goes into the edit page's address as `id=<parcelId>`. That state opens as the demo user, so
   * the parcel has to be one that user's app can show, with its goods filled in or not: the rows
   * expect only labels and placeholders.
   */
  parcelId: number;
  /** Order tasks by stage: still packing, priced and waiting for payment, on its way. */
  packingTask: number;
  /**
   * Used by two pages: the order detail opens it with `status=1`, and the coupon selection page
   * takes it as `taskId`. The detail's 'paying' rows include 未使用优惠券 and 去选择, so the task must not
   * have a coupon applied when that state is checked.
   */
  payingTask: number;
  /**
   * Opened with `status=2` on the order detail and, together with `shippedMailNos`, on the
   * tracking page. The detail's 'shipped' rows expect 已选择优惠券, 优惠金额 and 优惠券减免, so this task has to
   * be one that was paid with a coupon; a shipped task without one would not match them.
   */
  shippedTask: number;
  /** A paid task on its way with surcharges and an unpaid price difference. */
  settleTask: number;
  /** The waybills of the task on its way, joined as the order list passes them. */
  shippedMailNos: string;
  /** A top-level goods category and one of its children, as the lookup passes them. */
  categoryIds: string;
  /**
   * Sent to the shopping page as `adId`. It has to be an ad with something to buy, since the
   * 'offer' rows look for a quantity and a buy button and the next state taps 立即购买.
   */
  productAdId: number;
  /** A code of a coupon to redeem, as a printed QR code carries it. */
  couponCode: string;
  /**
   * Phones of users registered under +1, the area code phone inputs start at: one for each page
   * that sends a code, as the service sends one a minute to a phone.
   */
  phones: Record<CodeTaker, string>;
}

/**
 * These names do double duty: they are the keys of `Fixture.phones` and also members of `Viewer`.
 * The two changers sign in as themselves and type their own phone, while 'forgetful' only lends a
 * phone, because the forgotten-password page is opened by nobody signed in. Adding a name here
 * makes the compiler ask for another phone in the fixture.
 */
export type CodeTaker = 'forgetful' | 'e-mail changer' | 'phone changer';

/**
 * Whose app the page opens in: nobody signed in, a new user without records, the demo user, a new
 * user whose distributor application is under review, was rejected or was approved (a distributor
 * without customers yet), or one registered under +1.
 */
export type Viewer = 'nobody' | 'new' | 'demo' | 'applicant' | 'rejected' | 'new distributor' | CodeTaker;

/** A tap on a text of the page (its first visible match) or on an element by selector, or typing into an input. */
export type Tap = { text: string } | { css: string } | { fill: string; value: string | ((f: Fixture) => string) };

/**
 * One step towards a page state. Each entry in PAGE_STATES gives either `as`, which starts afresh,
 * or `after`, which continues from another state of the same page; the type leaves both optional,
 * so it does not enforce this. Chains can be long: on the order tab 'finished' follows
 * 'receiving', which follows 'paying', which follows 'packing'. Changing the taps of an early
 * state therefore changes the screen that the later ones start from.
 */
export interface StateSetup {
  /** Whose app; taken from the state this one follows when it has `after`. */
  as?: Viewer;
  /**
   * Written without a leading question mark, and with values already encoded by whoever writes the
   * entry. The function form is for ids that exist only once the fixture is made. With
   * `shippedTask` 12 and waybills `A,B`, the tracking page gets `id=12&mailNo=A%2CB`; unencoded, a
   * reserved character in a value could be read as part of the query's own syntax.
   */
  query?: string | ((ids: Fixture) => string);
  /** Reached from the home tab by these taps, for a page that a link does not open. */
  via?: readonly Tap[];
  /** A request left unanswered, to keep a passing state on screen. */
  hold?: string;
  /** The state of the same page this one is reached from, in the same page load. */
  after?: string;
  /** Taps on the page before its texts are checked. */
  taps?: readonly Tap[];
}

/**
 * One text expected in one state. `page` and `state` together pick an entry of PAGE_STATES, but
 * both are plain strings, so a misspelled state name compiles and has to be caught when the rows
 * are used. Without `match` the text stands for a whole text, and without `within` it belongs to
 * the page's own layer.
 */
export interface TextRow {
  /** The page's path, as in the app's page table. */
  page: string;
  /** Names a state of the page in PAGE_STATES. */
  state: string;
  /**
   * Holds the bare wording: the `~` marker used in the lists further down is already removed here.
   * Spaces at either end are kept, as in `已发送验证码至 `, where the rest of the line follows.
   */
  text: string;
  /** `part`: the text is part of a longer one; `placeholder`: an input's placeholder. */
  match?: 'part' | 'placeholder';
  /** `screen`: shown over the page (a dialog, an action sheet), not inside its layer. */
  within?: 'screen';
}

/** Pages whose look is not given in words, with the reason. */
export const PAGES_WITHOUT_TEXTS: Readonly<Record<string, string>> = {
  'pages/app-update/index': 'the update checker brings its own popup page; its texts are not fixed',
};

/**
 * Steps made with this depend on the wording shown to the user, so a changed label such as 待支付 has
 * to be changed in the taps as well as in the expected texts.
 */
const tap = (text: string): Tap => ({ text });
/**
 * The selector is handed on as a string and is not limited to standard CSS: TO_LOGIN uses
 * Playwright's `:has-text()`. Selectors on `data-test` attributes keep working when a label is
 * reworded.
 */
const css = (selector: string): Tap => ({ css: selector });
/**
 * A literal suits input that is the same on each run, such as the weight `1.2` in the calculator.
 * A function puts off the choice until the fixture is there, which lets PAGE_STATES be a constant
 * built on import although the phones are made later.
 */
const fill = (selector: string, value: string | ((f: Fixture) => string)): Tap => ({ fill: selector, value });
/** Step one of a code-checked page, with a +1 user's phone typed in, sent on. */
const sendCode = (to: CodeTaker, step: string, next: string): Tap[] => [fill(`[data-test=${step}] input`, (f) => f.phones[to]), css(`[data-test=${next}]`)];
/**
 * The same button selector moves the consolidation wizard on three times: from the parcels to the
 * receiving address, then to the parcel services, then to the logistics services. What a tap does
 * depends on the step already on screen, so those states only work as a chain through `after`.
 */
const STEP_NEXT = css('[data-test=step-next]');

/**
 * Two taps from the home tab: the profile tab, then its sign-in link. `:has-text` matches part of
 * a text, so the `.tab-item` scope keeps the first tap away from other elements containing 我的. The
 * login page uses the list as it is; the forgotten-password page spreads it into a longer list,
 * which leaves this one unchanged.
 */
const TO_LOGIN = [css('.tab-item:has-text("我的")'), css('[data-test=sign-in-link]')];
/**
 * A path from the site's root that travels as a query value, so it is encoded where it is used:
 * each slash becomes `%2F`, giving `%2Fcontent%2Fads%2Fca-banner-3-detail.jpg`.
 */
const AD_DETAIL = '/content/ads/ca-banner-3-detail.jpg';

/**
 * Short alias for the app's own page table. Paths read through it follow a change made there,
 * whereas the constants below are written out by hand and have to be kept equal to the app's
 * paths.
 */
const P = PAGE_PATHS;
/**
 * The `status` in this page's queries goes with the stage of the task: 0 for packing, 1 for
 * waiting for payment, 2 for on its way, the last also used for `settleTask`. 'confirm receipt'
 * continues from 'shipped' and leaves its dialog open, so 'packages popup' opens the same task
 * again instead of continuing that chain.
 */
const ORDER_DETAIL = 'pages/order/order-detail';
const TRACKING = 'pages/order/logistics-detail';
const EDIT = 'pages/package/edit';
const PICKUP = 'pages/place-order/pickup-package';
const ABOUT = 'pages/profile/about';
/**
 * 'picture sheet' leaves an action sheet over the page, so 'closing the account' starts from a
 * fresh opening rather than following it. That state stops at the notice and does nothing further
 * to the demo user's account.
 */
const ACCOUNT = 'pages/profile/account';
/**
 * This page and the phone change page share the step names `change-step-1` and `change-next`, so
 * their 'code sent' states call `sendCode` with the same selectors and differ only in whose phone
 * is typed.
 */
const CHANGE_EMAIL = 'pages/profile/change-email';
const CHANGE_PHONE = 'pages/profile/change-phone';
/**
 * The 'redeemed' state has no taps: opening the page with `id=<couponCode>` has to be enough to
 * redeem the code and bring up the success texts. The 'used' and 'expired' states walk through the
 * wallet's tabs in one page load.
 */
const WALLET = 'sub-packages/coupon-list/index';
/**
 * The 'chosen' state taps a card but not 确认使用, so the choice is never confirmed. That matters
 * because the same `payingTask` is expected on the order detail without a coupon.
 */
const SELECT_COUPON = 'sub-packages/coupon-list/select-coupon';
/**
 * A folder prefix, not a page. Seven pages are named by completing it, as in `${D}/apply`, and the
 * keys of PAGE_STATES and the rows in PAGE_TEXTS must complete it in the same way to meet.
 */
const D = 'sub-packages/distributor';
/**
 * Opened directly with the category ids in `ids`, without going through the lookup page, so this
 * state does not depend on the picker working.
 */
const EMBARGO_RESULT = 'sub-packages/embargo/result';
const EMBARGO = 'sub-packages/embargo/search';
/**
 * Both the heading and the picture come from the query. The only row for this page is 新手教程, the
 * very title that was sent, so it checks that the passed title is shown.
 */
const IMG = 'sub-packages/img-page/index';
/**
 * Its 'payment popup' rows are the same six texts as those of the order detail's popup, written
 * out in both places; a change to the popup's wording has to be made twice.
 */
const SHOPPING = 'sub-packages/img-page/shopping';
/**
 * One expected row for this page is a full date and time, so the message shown must be a fixed
 * record and not one stamped when the journey runs.
 */
const MESSAGES = 'sub-packages/message-list/index';
/**
 * Both states load the same document and differ only in `title`. Without one the page is expected
 * to show the general heading 网页浏览; with one, the title passed, 隐私政策.
 */
const WEBVIEW = 'sub-packages/webview/index';

/** How each state of a page is reached. */
export const PAGE_STATES: Readonly<Record<string, Readonly<Record<string, StateSetup>>>> = {
  [P.entry]: { 'starting': { as: 'nobody', hold: '**/assets/home-tab-*.js' } },
  [P.home]: {
    'demo': { as: 'demo' },
    'country picker': { after: 'demo', taps: [css('.country-selector')] },
  },
  [P.forgotPassword]: {
    'from sign-in': { as: 'nobody', via: [...TO_LOGIN, css('[data-test=login-mode-1]'), css('[data-test=forgot-password]')] },
    'code sent': { after: 'from sign-in', taps: sendCode('forgetful', 'reset-step-1', 'reset-next') },
  },
  [P.login]: {
    'code login': { as: 'nobody', via: TO_LOGIN },
    'code login sent empty': { after: 'code login', taps: [css('[data-test=login-submit]')] },
    'password login': { after: 'code login sent empty', taps: [css('[data-test=login-mode-1]')] },
    'register': { after: 'password login', taps: [tap('注册')] },
    'agreement popup': { after: 'register', taps: [css('[data-test=consent-box]')] },
  },
  [P.orderTab]: {
    'empty': { as: 'new' },
    'packing': { as: 'demo' },
    'paying': { after: 'packing', taps: [tap('待支付')] },
    'receiving': { after: 'paying', taps: [tap('待收货')] },
    'finished': { after: 'receiving', taps: [tap('已完成')] },
    'service popup': { after: 'finished', taps: [tap('待支付'), tap('联系客服')] },
  },
  [TRACKING]: {
    'shipped': { as: 'demo', query: (d) => `id=${d.shippedTask}&mailNo=${encodeURIComponent(d.shippedMailNos)}` },
    'no waybill yet': { as: 'demo', query: (d) => `id=${d.settleTask}&mailNo=` },
  },
  [ORDER_DETAIL]: {
    'paying': { as: 'demo', query: (d) => `id=${d.payingTask}&status=1` },
    'payment popup': { after: 'paying', taps: [tap('去支付')] },
    'packing': { as: 'demo', query: (d) => `id=${d.packingTask}&status=0` },
    'shipped': { as: 'demo', query: (d) => `id=${d.shippedTask}&status=2` },
    'confirm receipt': { after: 'shipped', taps: [tap('确认收货')] },
    'difference to settle': { as: 'demo', query: (d) => `id=${d.settleTask}&status=2` },
    'packages popup': { as: 'demo', query: (d) => `id=${d.shippedTask}&status=2`, taps: [tap('查看包裹详情')] },
    'cancel dialog': { as: 'demo', query: (d) => `id=${d.packingTask}&status=0`, taps: [tap('取消订单')] },
  },
  [EDIT]: { 'demo parcel': { as: 'demo', query: (d) => `id=${d.parcelId}` } },
  [P.packageTab]: {
    'empty': { as: 'new', taps: [tap('待入库')] },
    'bind form': { as: 'demo' },
    'bind form sent empty': { after: 'bind form', taps: [css('[data-test=bind-submit]')] },
    'awaiting inbound': { after: 'bind form sent empty', taps: [tap('待入库')] },
    'received': { after: 'awaiting inbound', taps: [tap('已入库')] },
    'delete dialog': {
      as: 'demo',
      taps: [tap('待入库'), css('[data-card=wait-inbound] [data-test=card-toggle]'), css('[data-card=wait-inbound] [data-test=delete]')],
    },
    'consolidation': { after: 'received', taps: [css('[data-test=tick]'), css('[data-test=pack]')] },
    'receiving address': { after: 'consolidation', taps: [STEP_NEXT] },
    'parcel services': { after: 'receiving address', taps: [STEP_NEXT] },
    'logistics services': { after: 'parcel services', taps: [STEP_NEXT] },
    'estimate': {
      after: 'logistics services',
      taps: [css('[data-test=route-option]'), css('[data-test=goods-type-option]'), css('[data-test=estimate]')],
    },
  },
  [P.sendEntry]: {
    'scenarios': { as: 'demo' },
    'online goods': { after: 'scenarios', taps: [tap('我网购的商品')] },
  },
  [P.multiplePackage]: { 'steps': { as: 'demo' } },
  [PICKUP]: { 'options': { as: 'demo' } },
  [P.singlePackage]: {
    'step one': { as: 'demo' },
    'step two': { after: 'step one', taps: [tap('第二步')] },
  },
  [ABOUT]: { 'about': { as: 'demo' } },
  [ACCOUNT]: {
    'demo': { as: 'demo' },
    'picture sheet': { after: 'demo', taps: [css('[data-test=avatar]')] },
    'closing the account': { as: 'demo', taps: [css('[data-test=close-account]')] },
  },
  [CHANGE_EMAIL]: {
    'step one': { as: 'e-mail changer' },
    'code sent': { after: 'step one', taps: sendCode('e-mail changer', 'change-step-1', 'change-next') },
  },
  [CHANGE_PHONE]: {
    'step one': { as: 'phone changer' },
    'code sent': { after: 'step one', taps: sendCode('phone changer', 'change-step-1', 'change-next') },
  },
  [P.profileTab]: {
    // The session check sends a signed-out link to the sign-in page; the tab itself stays open.
    'signed out': { as: 'nobody', via: [css('.tab-item:has-text("我的")')] },
    'new user': { as: 'new' },
    'distributor': { as: 'demo' },
    'logout': { after: 'distributor', taps: [tap('退出登录')] },
    'applicant': { as: 'applicant' },
  },
  [P.warehouse]: {
    'demo': { as: 'demo' },
    'must-read notes': { after: 'demo', taps: [tap('必读须知')] },
  },
  [P.calculator]: {
    'empty form': { as: 'demo' },
    'sent empty': { after: 'empty form', taps: [css('[data-test=calculate]')] },
    'estimate': {
      after: 'sent empty',
      taps: [fill('[data-test=weight] input', '1.2'), css('[data-test=route-option]'), css('[data-test=goods-type-option]'), css('[data-test=calculate]')],
    },
  },
  [P.contactUs]: { 'contact': { as: 'demo' } },
  [WALLET]: {
    'empty': { as: 'new' },
    'unused': { as: 'demo' },
    'used': { after: 'unused', taps: [tap('已使用')] },
    'expired': { after: 'used', taps: [tap('已过期')] },
    'redeemed': { as: 'new', query: (f) => `id=${f.couponCode}` },
  },
  [SELECT_COUPON]: {
    'empty': { as: 'new', query: 'taskId=1&amount=100' },
    'demo': { as: 'demo', query: (d) => `taskId=${d.payingTask}&amount=200000` },
    'chosen': { after: 'demo', taps: [css('.select-coupon__card')] },
  },
  [`${D}/apply`]: {
    'first application': { as: 'new' },
    'sent empty': { after: 'first application', taps: [css('[data-test=submit]')] },
  },
  [`${D}/code`]: {
    'distributor': { as: 'demo' },
    'share popup': { after: 'distributor', taps: [tap('立即分享推广')] },
  },
  [`${D}/commission`]: { 'distributor': { as: 'demo' } },
  [`${D}/customers`]: {
    'distributor': { as: 'demo' },
    'no customers': { as: 'new distributor' },
  },
  [`${D}/index`]: {
    'never applied': { as: 'new' },
    'under review': { as: 'applicant' },
    'rejected': { as: 'rejected' },
    'approved': { as: 'demo' },
  },
  [`${D}/introduction`]: { 'introduction': { as: 'new' } },
  [`${D}/records`]: {
    'distributor': { as: 'demo' },
    'no records': { as: 'new distributor' },
  },
  [EMBARGO_RESULT]: { 'category': { as: 'demo', query: (d) => `ids=${d.categoryIds}` } },
  [EMBARGO]: {
    'lookup': { as: 'demo' },
    'category picker': { after: 'lookup', taps: [css('[data-test=category-field]')] },
  },
  [IMG]: {
    'tutorial': { as: 'demo', query: `title=${encodeURIComponent('新手教程')}&url=${encodeURIComponent(AD_DETAIL)}` },
  },
  [SHOPPING]: {
    'offer': { as: 'demo', query: (d) => `adId=${d.productAdId}` },
    'payment popup': { after: 'offer', taps: [tap('立即购买')] },
  },
  [MESSAGES]: { 'demo': { as: 'demo' } },
  [P.addressEditor]: {
    'new address': { as: 'demo' },
    'sent empty': { after: 'new address', taps: [css('[data-test=address-save]')] },
  },
  [P.addressList]: {
    'manage': { as: 'demo' },
    'delete dialog': { after: 'manage', taps: [tap('删除')] },
    'select': { as: 'demo', query: 'select=true&countryCode=CA' },
  },
  [WEBVIEW]: {
    'no title': { as: 'demo', query: `url=${encodeURIComponent('/content/doc/privacy-clause.html')}` },
    'titled': { as: 'demo', query: `url=${encodeURIComponent('/content/doc/privacy-clause.html')}&title=${encodeURIComponent('隐私政策')}` },
  },
};

/** Rows of one page state, written as texts; `~` before a text marks it as part of a longer one. */
function rows(page: string, state: string, texts: readonly string[], extra: Partial<TextRow> = {}): TextRow[] {
  // `~共计 ` becomes the text `共计 ` with match `part`, while `打包` passes unchanged and gets no
  // match. Only the first `~` is cut, so a text that really starts with one needs it doubled.
  // `extra` is spread last: `{ within: 'screen' }` is added to each row of the call, and a `match`
  // given there would replace `part`.
  return texts.map((t) => (t.startsWith('~') ? { page, state, text: t.slice(1), match: 'part', ...extra } : { page, state, text: t, ...extra }));
}

/**
 * Unlike `rows`, this gives `~` no meaning and would keep it in the text. The separate match kind
 * matters on the distributor application: 请输入您的真实姓名 is a placeholder in the first state and a
 * visible error text once the form is sent empty, and the two must not be mistaken for each other.
 */
const placeholders = (page: string, state: string, texts: readonly string[]): TextRow[] =>
  texts.map((text) => ({ page, state, text, match: 'placeholder' }));

/**
 * Spread into one state of each of the four tab pages rather than into all their states. As whole
 * texts, 我的 and 订单 are distinct from headings such as 我的订单, so a heading cannot stand in for a
 * missing tab.
 */
const TABS = ['首页', '包裹', '订单', '我的'];
/**
 * Labels on the order tab's cards while packing, paying and receiving; the 'finished' rows do
 * without them. The order detail page cannot reuse the list, because it says 联系方式 and 创建时间 where
 * the cards say 联系电话 and 下单时间.
 */
const SHARED_ORDER_ROWS = ['收货人', '联系电话', '寄送国家', '下单时间'];
/**
 * Shown on the warehouse page and in step one of the single-parcel page; both add 一键复制 themselves.
 * The texts are matched whole, so punctuation counts: the 180-day line has full-width brackets and
 * the 90-day line has half-width ones. The last entry, 必读须知, is also what the warehouse state taps
 * to open its notes.
 */
const WAREHOUSE_CARD = [
  '寄到Kestrova转运仓',
  '收货地址信息',
  '收件人',
  'Kestrova国际部',
  '手机号码',
  '邮政编码',
  '收货地址',
  '点击复制',
  '免费仓库存储',
  '快递包裹免费仓库储存180天（尽情囤货，任性寄送）',
  '成品包裹免费仓库储存90天(已打包完成的包裹)',
  '必读须知',
];
/**
 * Shared by the package tab and step two of the single-parcel page. 商品1 means that the form opens
 * with one goods entry already there. The add button reads `+ 添加商品` here but 添加商品 on the edit
 * page, which is why that page keeps its own list.
 */
const BIND_FORM = ['快递单号', '包裹别名', '商品1', '商品名称', '商品数量', '件', '+ 添加商品', '绑定'];
/**
 * Goes through `placeholders`, not `rows`, since these wordings belong to the inputs. The edit
 * page's hints are close but different, for instance 请输入数量 instead of 请输入商品数量, so they are listed
 * separately.
 */
const BIND_FORM_PLACEHOLDERS = ['请填写快递单号', '自定义包裹别名（可选）', '请输入商品名称', '请输入商品数量'];
/**
 * What the first step has in common on the forgotten-password, e-mail change and phone change
 * pages. The title and the prompt differ between them, so each page lists its own in front of
 * these.
 */
const STEP_ONE = ['下一步', '通信全程加密保护', '~步骤'];
/**
 * The first entry is a partial match ending in a space, so the row does not depend on which of the
 * three phones the code went to. 上一步 and 验证 take the place of the first step's 下一步.
 */
const STEP_TWO = ['~已发送验证码至 ', '上一步', '验证', '~步骤'];
/**
 * The same quote appears after the wizard on the package tab and after the calculator, both times
 * as a dialog over the page, so both calls pass `within: 'screen'`. Only labels are listed; ￥
 * stands as a text of its own, which keeps the rows independent of the price calculated.
 */
const QUOTE_DIALOG = [
  '运费估算结果',
  '商品类型',
  '承运商',
  '物流产品名称',
  '预估到达时间',
  '运输方式',
  '仓库',
  '￥',
  '预估运费',
  '立即下单',
  '享受优质服务',
  '重要提示',
  '运费估算仅供参考，最终费用将以实际称重结算为准。包裹打包完成后，我们会根据实际重量和体积进行精确计算。',
];

/**
 * A flat list built on import. A state may be covered by several calls when its texts need
 * different options: the package tab's delete dialog has one call for texts in the page and one
 * for those over it. States that continue another often list only what is new, such as the single
 * 此为必填项 after an empty form is sent. The order of rows does not say how states are reached;
 * `after` in PAGE_STATES does. A new state needs an entry there and its rows here under the same
 * name.
 */
export const PAGE_TEXTS: readonly TextRow[] = [
  ...rows(P.entry, 'starting', ['Kestrova', '跨境综合服务平台']),

  ...rows(P.home, 'demo', [
    ...TABS,
    '加拿大',
    '寄件下单',
    '寄件入口、便捷畅通',
    '运费计算器',
    '多少钱？多久到？',
    '新手教程',
    '新人快速上手教程',
    '禁运查询',
    '仓库地址',
    '专属客服',
    '最近最新包裹',
    '~快递单号：',
    '~包裹名称：',
    '查看详情',
    '完善信息',
    '去打包',
    '~海外单号：',
    '~承运商：',
    '~订单金额：',
    '~更新时间：',
  ]),
  ...rows(P.home, 'country picker', ['选择国家', '英国', '台湾', '日本']),

  ...rows(P.forgotPassword, 'from sign-in', ['忘记密码', '请先验证您的手机号', ...STEP_ONE]),
  ...placeholders(P.forgotPassword, 'from sign-in', ['请输入手机号']),
  ...rows(P.forgotPassword, 'code sent', STEP_TWO),
  ...placeholders(P.forgotPassword, 'code sent', ['请输入6位验证码']),

  ...rows(P.login, 'code login', ['Kestrova', '登录', '注册', '验证码登录', '密码登录', '手机号', '验证码', '发送验证码', '阅读并同意', '《用户协议》', '与', '《隐私政策》']),
  ...placeholders(P.login, 'code login', ['请输入手机号', '请输入验证码']),
  ...rows(P.login, 'code login sent empty', ['此为必填项']),
  ...rows(P.login, 'password login', ['密码', '忘记密码？']),
  ...placeholders(P.login, 'password login', ['请输入密码']),
  ...rows(P.login, 'register', ['注册并登录', '发送验证码']),
  ...rows(P.login, 'agreement popup', ['拒绝', '同意']),

  ...rows(P.orderTab, 'empty', ['我的订单', '打包中', '待支付', '待收货', '已完成', '暂无打包中订单', '您还没有相关的订单记录', '刷新试试']),
  ...rows(P.orderTab, 'packing', [...TABS, ...SHARED_ORDER_ROWS, '~集运号：', '待打包', '等待仓库处理', '您的订单已提交成功，仓库将尽快开始处理', '联系客服', '订单详情']),
  ...rows(P.orderTab, 'packing', ['~包含 ', '~个子订单', '仓库正在打包', '仓库正在为您的包裹进行打包处理，请耐心等待', '等待审核确认', '包裹已打包完成，正在进行审核，生成最终价格']),
  ...rows(P.orderTab, 'paying', ['订单金额', '等待支付', '请尽快完成支付，以便我们为您安排发货', '去支付', ...SHARED_ORDER_ROWS]),
  ...rows(P.orderTab, 'receiving', ['运单号', '物流服务', '支付金额', '物流状态', '查看物流', '补缴差价', '您的订单正在准备发货，请耐心等待', '航班已到达目的地', ...SHARED_ORDER_ROWS]),
  ...rows(P.orderTab, 'finished', ['已收货', '订单完成', '您的包裹已成功签收，感谢您的信任！', '订单详情', '物流进度', '支付金额']),
  ...rows(P.orderTab, 'service popup', ['微信客服二维码', '保存二维码']),

  ...rows(TRACKING, 'shipped', ['物流详情', '收货信息', '收货人', '联系电话', '收货地址', '邮政编码', '邮箱地址', '~订单轨迹', '~运单号：']),
  ...rows(TRACKING, 'no waybill yet', ['物流详情', '收货信息', '暂无物流信息', '物流信息更新中，请稍后查看']),

  ...rows(ORDER_DETAIL, 'paying', [
    '订单详情',
    '基本信息',
    '寄送国家',
    '创建时间',
    '收货信息',
    '收货人',
    '联系方式',
    '收货地址',
    '邮政编码',
    '集运号',
    '运输方式',
    '商品类型',
    '物流服务',
    '订单金额',
    '查看包裹详情',
    '优惠券',
    '费用汇总',
    '原始总计',
    '最终费用',
    '联系客服',
    '去支付',
    '支付中',
    '邮箱地址',
    '未使用优惠券',
    '去选择',
  ]),
  ...rows(ORDER_DETAIL, 'payment popup', ['选择支付方式', '微信支付', '微信安全支付', '支付宝', '推荐 担保交易更无忧', '确认付款']),
  ...rows(ORDER_DETAIL, 'packing', ['订单详情', '基本信息', '打包中', '订单备注', '取消订单', '联系客服']),
  ...rows(ORDER_DETAIL, 'shipped', ['运单号', '确认收货', '费用汇总', '最终费用', '包含订单', '~ 个订单', '已选择优惠券', '优惠金额', '优惠券减免']),
  ...rows(ORDER_DETAIL, 'difference to settle', ['附加费用', '补差价订单', '补差价备注', '待支付', '~金额', '补缴差价', '原始总计', '最终费用']),
  ...rows(ORDER_DETAIL, 'confirm receipt', ['是否确认收货？'], { within: 'screen' }),
  ...rows(ORDER_DETAIL, 'packages popup', ['包裹详情', '~包裹 ', '~快递单号：', '~商品清单 (', '没有更多了']),
  ...rows(ORDER_DETAIL, 'cancel dialog', ['确定要取消该订单吗？取消后所有相关订单都将被取消。'], { within: 'screen' }),

  ...rows(EDIT, 'demo parcel', ['编辑包裹信息', '包裹名称', '快递单号', '商品信息', '商品1', '商品名称', '商品数量', '添加商品', '取消', '保存']),
  ...placeholders(EDIT, 'demo parcel', ['请输入包裹名称', '请输入快递单号', '请输入商品名称', '请输入数量']),

  ...rows(P.packageTab, 'empty', ['暂无待入库包裹', '您还没有相关的包裹记录', '刷新试试']),
  ...rows(P.packageTab, 'bind form', [...TABS, '我的包裹', '绑定包裹', '待入库', '已入库', ...BIND_FORM]),
  ...placeholders(P.packageTab, 'bind form', BIND_FORM_PLACEHOLDERS),
  ...rows(P.packageTab, 'bind form sent empty', ['此为必填项']),
  ...rows(P.packageTab, 'awaiting inbound', ['快递单号', '包裹内容', '~共计 ', '~ 种商品']),
  ...rows(P.packageTab, 'received', ['~合计：', '打包', '全选', '包裹内容', '~免费储存至：', '编辑', '填报信息', '包裹状态', '包裹入库未预报', '商品尺寸', '商品重量']),
  ...rows(P.packageTab, 'delete dialog', ['商品名称', '商品数量']),
  ...rows(P.packageTab, 'delete dialog', ['提示', '确定删除该包裹吗？'], { within: 'screen' }),
  ...rows(P.packageTab, 'consolidation', [
    // Each step title comes after its number.
    '~成品包裹',
    '~收货地址',
    '~包裹服务',
    '~物流服务',
    '~已打包完成',
    '~个包裹，共计',
    '~国内包裹号：',
    '~入库时间：',
    '~商品名称：',
    '~尺寸：',
    '~重量：',
    '已确认，下一步',
  ]),
  ...rows(P.packageTab, 'receiving address', ['默认', '新增收货地址', '没有更多了', '已确认，下一步']),
  ...rows(P.packageTab, 'parcel services', [
    '请选择要保留的包装',
    '保留快递包装',
    '保留商品包装',
    '若没有商品包装，Kestrova将为您的包裹',
    '选择最适合的打包方式，降低运输途中带来的损坏风险。',
    '填写备注，方便我们更好的了解您的需求',
  ]),
  ...placeholders(P.packageTab, 'parcel services', ['请输入内容']),
  ...rows(P.packageTab, 'logistics services', ['线路选择', '空运派送', '海运派送', '商品类型', '普货', '敏货', '特货', '估算运费并下单']),
  ...rows(P.packageTab, 'estimate', QUOTE_DIALOG, { within: 'screen' }),

  ...rows(P.sendEntry, 'scenarios', ['寄件下单', '请选择寄件场景', 'Please select the shipping scenario', '我网购的商品', '我的物品在家', '需要寄送到国外']),
  ...rows(P.sendEntry, 'online goods', ['请选择具体场景', '我只有一个网购包裹', '我有多个网购包裹']),

  ...rows(P.multiplePackage, 'steps', [
    '寄件流程',
    '01',
    '02',
    '03',
    '04',
    '把网购的商品，寄送至Kestrova仓库',
    '绑定商品对应的快递单号至您的账号',
    '商品到仓后，确定寄送清单',
    '进行付款，便可安排发货',
    '地址',
    '绑定',
    '提交',
    '付款',
    '运费估算',
    '客服咨询',
  ]),

  ...rows(PICKUP, 'options', [
    '上门取件',
    '请选择打包方式',
    'Please select a packaging method',
    '快速打包',
    '我只有一个包裹，到达Kestrova仓库直接打包，我想快点发货',
    '暂不打包',
    '还有其他快递在路上，等快递都到Kestrova仓库我再一起提交打包',
  ]),

  ...rows(P.singlePackage, 'step one', ['单包直发', '第一步', '第二步', ...WAREHOUSE_CARD, '一键复制', '下一步']),
  ...rows(P.singlePackage, 'step two', BIND_FORM),
  ...placeholders(P.singlePackage, 'step two', BIND_FORM_PLACEHOLDERS),

  ...rows(ABOUT, 'about', ['关于', 'Kestrova应用', '~版本 ', '隐私政策', '用户协议']),

  ...rows(ACCOUNT, 'demo', ['账号信息', 'Hi,你好', '个人信息', '手机号', '邮箱', '未绑定', '~注销账户']),
  ...rows(ACCOUNT, 'closing the account', ['温馨提示', '如果你想要注销账号，请联系我们'], { within: 'screen' }),
  ...rows(ACCOUNT, 'picture sheet', ['拍照', '从手机相册选择', '取消'], { within: 'screen' }),

  ...rows(CHANGE_EMAIL, 'step one', ['修改邮箱', '请先验证您的手机号', ...STEP_ONE]),
  ...placeholders(CHANGE_EMAIL, 'step one', ['请输入手机号']),
  ...rows(CHANGE_EMAIL, 'code sent', STEP_TWO),
  ...placeholders(CHANGE_EMAIL, 'code sent', ['请输入6位验证码']),
  ...rows(CHANGE_PHONE, 'step one', ['修改手机号', '请先验证您的原手机号', ...STEP_ONE]),
  ...placeholders(CHANGE_PHONE, 'step one', ['请输入原手机号']),
  ...rows(CHANGE_PHONE, 'code sent', STEP_TWO),
  ...placeholders(CHANGE_PHONE, 'code sent', ['请输入6位验证码']),

  ...rows(P.profileTab, 'signed out', [...TABS, '未登录，去登录', '账号信息', '收货地址', '客服中心', '关于我们']),
  ...rows(P.profileTab, 'new user', ['~会员编号：', '我的优惠券', '~张', '分销申请', '立即申请', '退出登录']),
  ...rows(P.profileTab, 'distributor', ['~会员编号：', '我的优惠券', '分销码', '查看推广', '账号信息', '收货地址', '客服中心', '关于我们', '退出登录']),
  ...rows(P.profileTab, 'logout', ['提示', '确定要退出登录吗？'], { within: 'screen' }),
  ...rows(P.profileTab, 'applicant', ['申请记录', '查看进度']),

  ...rows(P.warehouse, 'demo', ['仓库', ...WAREHOUSE_CARD, '一键复制', '~G楼国际部7号门', '收货地址生成啦', '为了您的包裹能更好的入库，请点击下方"一键复制"按钮，前往淘宝/京东等平台配置收货地址。']),
  ...rows(
    P.warehouse,
    'must-read notes',
    [
      '~重要！！',
      '~收件人和详细地址必须完整，同时提醒发货商不要遗漏任何信息哦。在购物平台输入Kestrova收货仓地址时注意不要遗漏、填错哦。',
      '~包裹超存期后会由仓库销毁！请及时寄出你的包裹哟！',
      '~国际快递严禁出口规定：',
      '~包裹入仓会经过严格安检和查验，凡带有：禁运类，未和客服沟通过的烟类，电子烟类，酒类，植物以及种子等，仓库会直接没收；银行卡四件套、易燃易爆、腐蚀品、违规刀具、军火武器、烟火，毒品或相关原料等违禁品，则直接转交公安机关处理。',
    ],
    { within: 'screen' },
  ),

  ...rows(P.calculator, 'empty form', [
    '国际快递运费时效查询',
    '包裹重量',
    '重量：',
    '包裹尺寸',
    '长：',
    '宽：',
    '高：',
    '部分路线需要通过打包后的体积计算重量',
    '线路选择',
    '空运派送',
    '海运派送',
    '包裹类型',
    '普货',
    '敏货',
    '特货',
    '立即计算',
    '温馨提示',
    '~该价格不含税费，不含红包优惠',
    '~受不同运输方式及不同区域的政策影响会有不同限制标准，详细体积限制规则请以实际下单情况为准',
    '~详细运费计算可参考',
    '报价时效',
  ]),
  ...placeholders(P.calculator, 'empty form', ['如:0.3kg，则输入:0.3']),
  ...rows(P.calculator, 'sent empty', ['此为必填项']),
  ...rows(P.calculator, 'estimate', QUOTE_DIALOG, { within: 'screen' }),

  ...rows(P.contactUs, 'contact', ['客服', '需要帮助？', '专属客服为您解答', '保存二维码', '打开微信', '扫码添加客服', '或直接拨打电话联系客服']),

  ...rows(WALLET, 'empty', ['我的优惠券', '未使用', '已使用', '已过期', '暂无优惠券', '快去领取优惠券吧～', '扫码获取优惠券']),
  ...rows(WALLET, 'unused', ['~有效期至：', '满减券', '折扣券', '~元可用', '无门槛', '折']),
  ...rows(WALLET, 'used', ['已使用']),
  ...rows(WALLET, 'expired', ['已过期']),
  ...rows(WALLET, 'redeemed', ['恭喜您！', '~成功领取', '1张', '~优惠券', '~优惠券已存入账户，可在', '“未使用”', '~中查看', '立即使用']),

  ...rows(SELECT_COUPON, 'empty', ['选择优惠券', '暂无可用优惠券', '当前没有可用的优惠券', '确认使用']),
  ...rows(SELECT_COUPON, 'demo', ['选择优惠券', '~有效期至：', '确认使用']),
  ...rows(SELECT_COUPON, 'chosen', ['已选择']),

  ...rows(`${D}/apply`, 'first application', [
    '申请成为达人',
    '真实姓名',
    '负责国家',
    '负责区域',
    '微信号',
    '~建议',
    '添加客服微信',
    '~，可获得更快的申请审核和一对一指导',
    '~申请内容',
    '(300字以内, 至少50字)',
    '建议包含：您对产品的了解、客户资源情况、销售计划等',
    '申请须知',
    '申请后我们将在1-3个工作日内审核您的资料',
    '审核通过后，客服人员会与您联系并安排培训',
    '分销商享有专属价格和佣金政策',
    '您可随时在"我的-分销中心"查看申请进度',
    '提交申请',
  ]),
  ...rows(`${D}/apply`, 'sent empty', ['请输入您的真实姓名', '请选择所在国家/区域', '请输入申请内容']),
  ...placeholders(`${D}/apply`, 'first application', ['请输入您的真实姓名', '点击选择国家', '请输入负责区域', '请输入微信/手机号/邮箱', '请简要介绍您想成为分销商的原因、经验以及计划...']),

  ...rows(`${D}/code`, 'distributor', [
    '我的分销码',
    '分销达人',
    '已认证',
    '推广客户',
    '剩余佣金',
    '我的专属分销码',
    '长按识别或保存图片分享给好友',
    '分销管理',
    '客户管理',
    '分销记录',
    '佣金明细',
    '分销指南',
    '分享专属二维码，好友扫码注册即成为您的客户',
    '客户购物，您可获得相应佣金奖励',
    '在客户管理中查看您的推广客户信息',
    '立即分享推广',
  ]),
  ...rows(`${D}/code`, 'share popup', ['分享到', '保存图片', '取消']),

  ...rows(`${D}/commission`, 'distributor', ['佣金明细', '剩余佣金 (元)', '累计佣金', '已提现', '累计客户', '收支明细', '共 2 条记录', '已核销']),

  ...rows(`${D}/customers`, 'distributor', ['客户列表', '~会员编号：', '扫码绑定', '链接绑定', '~绑定于 ']),
  ...rows(`${D}/customers`, 'no customers', ['客户列表', '暂无客户']),

  ...rows(`${D}/index`, 'never applied', ['申请记录', '您还没有申请记录', '您尚未提交分销商申请', '~立即申请']),
  ...rows(`${D}/index`, 'under review', ['审核中', '我们将在1-3个工作日内完成审核，您可在此页面查看最新进度。', '申请时间：', '真实姓名：', '负责国家：', '负责区域：', '联系方式：', '申请内容：', '未填写']),
  ...rows(`${D}/index`, 'rejected', ['未通过', '~审核未通过原因：', '~信息不完整', '请联系客服重新评估申请资格', '联系客服', '重新申请']),
  ...rows(`${D}/index`, 'approved', ['已通过', '恭喜您！您的申请已通过审核，您现在可以进入分销中心管理您的业务。', '进入分销中心']),

  ...rows(`${D}/introduction`, 'introduction', ['成为分销达人']),

  ...rows(`${D}/records`, 'distributor', ['分销记录', '会员编号', '已使用', '未使用', '分销优惠券', '领取时间']),
  ...rows(`${D}/records`, 'no records', ['分销记录', '暂无分销记录']),

  ...rows(EMBARGO_RESULT, 'category', ['禁运查询', '禁运查询结果', '~您输入的物品属于', '~类目', '详细说明']),

  ...rows(EMBARGO, 'lookup', [
    '禁运查询',
    '商品类型',
    '请选择商品类型',
    '立即查询',
    '常见禁运物品',
    '易燃易爆品',
    '动物活体',
    '冰鲜冻品',
    '禁运药品',
    '~1.动物活体 常见于宠物猫、犬类、仓鼠、守宫、观赏鱼、虾、昆虫等',
    '~2.冰鲜冻品 常见于冰鲜猪、牛、羊等肉品，冰鲜预制菜、新鲜水果蔬菜等',
    '~3.禁运药品 常见于大批量中药及原料、处方药、抗生素、兴奋剂、催眠剂安神剂及镇静剂等',
    '~4.易燃易爆品 常见于打火机、酒精、香水、香烟、烟草、压力罐(内容物包含气体、液体等)、胶水、含酒精、含禁火标识商品等',
    '点击查看详细内容',
  ]),
  ...rows(EMBARGO, 'category picker', ['取消', '确定']),
  ...placeholders(EMBARGO, 'category picker', ['请输入搜索关键词']),

  ...rows(IMG, 'tutorial', ['新手教程']),

  ...rows(SHOPPING, 'offer', ['购买商品', '购买数量', '配送至', '取消', '立即购买']),
  ...rows(SHOPPING, 'payment popup', ['选择支付方式', '微信支付', '微信安全支付', '支付宝', '推荐 担保交易更无忧', '确认付款']),

  ...rows(MESSAGES, 'demo', ['消息列表', '订单已送达', '您的订单已成功送达指定地址', '2025-04-08 14:30', '新消息']),

  ...rows(P.addressEditor, 'new address', [
    '添加地址',
    '收货信息',
    '联系人信息',
    '收件人名',
    '收件人姓',
    '电话',
    '邮箱',
    '收货地址',
    '收货国家',
    '请选择国家',
    '收货省份',
    '收货城市',
    '详细地址',
    '邮编',
    '其他设置',
    '设为默认',
    '请核对清楚收件信息，国际包裹一旦发出将无法更改!',
    '保存并使用',
  ]),
  ...rows(P.addressEditor, 'sent empty', ['此为必填项']),
  ...placeholders(P.addressEditor, 'new address', [
    'First Name',
    'Last Name',
    '请填写收件人联系电话',
    '部分渠道物流更新推送至邮箱，请填写收件人邮箱',
    '请填写收货省份',
    '请填写收货城市',
    '请填写详细地址',
    '请输入邮编',
  ]),

  ...rows(P.addressList, 'manage', ['收货地址', '默认', '默认地址', '编辑', '删除', '新增收货地址']),
  ...rows(P.addressList, 'delete dialog', ['确定要删除该地址吗？'], { within: 'screen' }),
  ...rows(P.addressList, 'select', ['选择收货地址', '默认地址', '编辑', '使用该地址', '新增收货地址']),

  ...rows(WEBVIEW, 'no title', ['网页浏览']),
  ...rows(WEBVIEW, 'titled', ['隐私政策']),
];
