import { PAGE_URLS } from '@/domain/page-addresses';

export interface TabItem {
  text: string;
  /** Address that `switchTab` is given. */
  url: string;
  icon: string;
  selectedIcon: string;
}

const icon = (name: string) => `${import.meta.env.BASE_URL}static/tabbar/${name}.png`;

/** The four tabs in bar order; the position is the tab index. */
export const TAB_ITEMS: readonly TabItem[] = [
  { text: '首页', url: PAGE_URLS.home, icon: icon('home'), selectedIcon: icon('home-active') },
  { text: '包裹', url: PAGE_URLS.packageTab, icon: icon('package'), selectedIcon: icon('package-active') },
  { text: '订单', url: PAGE_URLS.orderTab, icon: icon('order'), selectedIcon: icon('order-active') },
  { text: '我的', url: PAGE_URLS.profileTab, icon: icon('user'), selectedIcon: icon('user-active') },
];
