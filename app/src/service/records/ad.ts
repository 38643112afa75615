import type { Id } from './common';

/** A banner or popup ad, and the offer it leads to. */
export interface AdRecord {
  id: Id;
  /** Image shown in the banner or popup. */
  url: string;
  /** Title of the detail page; "详情" when empty. */
  title?: string;
  /** The long image of the detail page. */
  detailUrl?: string;
  /** Set when the ad gives a coupon away. */
  couponRuleId?: Id | null;
  /** Set when the ad sells a product. */
  productName?: string | null;
  productPic?: string;
  productDescription?: string;
  /** Fen, one unit. */
  productPrice?: number;
  /** Colour of the status-bar strip while this ad is the current banner. */
  barColor?: string;
}
