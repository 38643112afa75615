/*
 * Builds the home menu's fixed list once, when the module loads, giving each entry a finished
 * address so that the menu only has to pass it on.
 */
import { PAGE_URLS, pageAddress } from '@/domain/page-addresses';
import { settings } from '@/platform/settings';

export interface MenuEntry {
  key: string;
  title: string;
  subtitle?: string;
  /** Given to navigateTo. */
  url: string;
  icon: string;
}

/**
 * Nothing is inserted after BASE_URL, so it must end in a slash: "/" gives
 * /static/app/menu-send.png.
 */
const icon = (name: string) => `${import.meta.env.BASE_URL}static/app/menu-${name}.png`;

const tutorialUrl = pageAddress('/sub-packages/img-page/index', {
  title: '新手教程',
  url: `${settings.staticBaseUrl}assert/novice-tutorial.jpg`,
});

/** The home screen's entries, in their order: three with a subtitle, then three plain ones. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'send', title: '寄件下单', subtitle: '寄件入口、便捷畅通', url: PAGE_URLS.sendEntry, icon: icon('send') },
  { key: 'calculator', title: '运费计算器', subtitle: '多少钱？多久到？', url: PAGE_URLS.calculator, icon: icon('calculator') },
  { key: 'tutorial', title: '新手教程', subtitle: '新人快速上手教程', url: tutorialUrl, icon: icon('tutorial') },
  { key: 'embargo', title: '禁运查询', url: '/sub-packages/embargo/search', icon: icon('embargo') },
  { key: 'warehouse', title: '仓库地址', url: PAGE_URLS.warehouse, icon: icon('warehouse') },
  { key: 'service', title: '专属客服', url: PAGE_URLS.contactUs, icon: icon('service') },
];

/**
 * Must stay equal to the warehouse entry's `key`; that field is a plain string, so the compiler
 * would not notice a mismatch.
 */
export const WAREHOUSE_ENTRY_KEY = 'warehouse';
