import Type, { type Static } from 'typebox';
import { Fen, Id, Maybe } from '../fields';

/** A banner or popup ad, and the offer it leads to. */
export const AdRecord = Type.Object({
  /** Passed on as `adId`. */
  id: Id,
  /** 1 home banner, 2 popup ad. */
  type: Type.Optional(Type.Integer()),
  countryCode: Type.Optional(Type.String()),
  /** Image shown in the banner or popup. */
  url: Type.String(),
  /** Title of the detail page; "详情" when empty. */
  title: Type.String(),
  /** The long image of the detail page. */
  detailUrl: Type.String(),
  /** Colour of the status-bar strip while this ad is the current banner. */
  barColor: Type.String(),
  /** Set when the ad gives a coupon away. */
  couponRuleId: Maybe(Id),
  /** Set when the ad sells a product. */
  productName: Maybe(Type.String()),
  productPic: Maybe(Type.String()),
  productDescription: Maybe(Type.String()),
  /** One unit of the product. */
  productPrice: Maybe(Fen),
});
export type AdRecord = Static<typeof AdRecord>;
