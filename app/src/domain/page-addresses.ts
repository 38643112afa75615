/**
 * Addresses of the pages that more than one module opens or names. A page's own sub-pages (its
 * detail, its picker) keep their address beside the page that opens them.
 */
export const PAGE_PATHS = {
  entry: 'pages/login/loading',
  home: 'pages/home/index',
  packageTab: 'pages/package/index',
  orderTab: 'pages/order/index',
  profileTab: 'pages/profile/index',
  login: 'pages/login/index',
  forgotPassword: 'pages/login/forgot-password',
  sendEntry: 'pages/place-order/index',
  singlePackage: 'pages/place-order/single-package',
  multiplePackage: 'pages/place-order/multiple-package',
  warehouse: 'pages/warehouse/index',
  calculator: 'sub-packages/calculator/index',
  contactUs: 'sub-packages/contact-us/index',
  addressList: 'sub-packages/user-address/index',
  addressEditor: 'sub-packages/user-address/add-address',
} as const;

export type PageName = keyof typeof PAGE_PATHS;

/** What the navigation helpers take: "/" + the path. */
export const PAGE_URLS = Object.fromEntries(
  Object.entries(PAGE_PATHS).map(([name, path]) => [name, `/${path}`]),
) as { readonly [N in PageName]: `/${(typeof PAGE_PATHS)[N]}` };

/** A page's path, with or without the leading "/". */
export type PagePath = `${'' | '/'}${'pages' | 'sub-packages'}/${string}`;

/** Query values; an undefined one is left out. */
export type PageQuery = Readonly<Record<string, string | number | boolean | undefined>>;

/** "/" + the path, then the query with every key and value percent-encoded (the page runtime decodes once). */
export function pageAddress(path: PagePath, query: PageQuery = {}): string {
  const pairs = Object.entries(query)
    .filter((pair): pair is [string, string | number | boolean] => pair[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  const base = `/${path.replace(/^\/+/, '')}`;
  return pairs.length ? `${base}?${pairs.join('&')}` : base;
}
