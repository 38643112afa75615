import Type, { type Static } from 'typebox';
import { Id } from '../fields';

/** An element of the goods-category tree of the prohibited-goods lookup. */
export const GoodsCategory = Type.Object({
  id: Id,
  /** -1 for a top-level category. */
  parentId: Type.Integer(),
  name: Type.String(),
  /** 0 main category, 1 general, 2 sensitive, 3 prohibited, 4 special goods. */
  type: Type.Integer(),
  /** The rules for this item; may be empty. */
  description: Type.Optional(Type.String()),
});
export type GoodsCategory = Static<typeof GoodsCategory>;
