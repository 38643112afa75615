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
  { text: '首页', url: '/pages/home/index', icon: icon('home'), selectedIcon: icon('home-active') },
  { text: '包裹', url: '/pages/package/index', icon: icon('package'), selectedIcon: icon('package-active') },
  { text: '订单', url: '/pages/order/index', icon: icon('order'), selectedIcon: icon('order-active') },
  { text: '我的', url: '/pages/profile/index', icon: icon('user'), selectedIcon: icon('user-active') },
];

export const TAB_TEXT_COLOR = '#323333';
export const TAB_SELECTED_COLOR = '#003893';
