/** What one share channel hands over: a title and the page it opens. */
export interface ShareText {
  title: string;
  /** Page address, as the page table names it. */
  path: string;
  imageUrl?: string;
}

/** A page's texts for the two share channels. */
export interface PageShareTexts {
  /** To a chat. */
  session: ShareText;
  timeline: ShareText;
}

/** The app's own share texts, offered unchanged by the home, package and order tabs and the contact page. */
export const APP_SHARE_TEXTS: Readonly<PageShareTexts> = Object.freeze({
  session: { title: 'Kestrova - 连接世界的跨境物流服务', path: 'pages/home/index' },
  timeline: { title: 'Kestrova - 连接世界的跨境物流服务平台，全球购物轻松到家！', path: 'pages/login/loading' },
});
