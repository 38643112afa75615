// What the offer service tells the user.
export const OFFER_MSG = {
  offerMissing: '商品不存在或已下架',
  addressMissing: '收货地址不存在，请重新选择',
  addressCountryMismatch: '该商品不配送到所选收货地址的国家',
  taskMissing: '订单不存在',
  notPaid: '订单尚未支付',
  orderMismatch: '订单与所购商品不一致',
  deleteRefusedPaid: '订单已支付，无法删除',
} as const;
