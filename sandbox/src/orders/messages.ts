// What the order service tells the user and the operator.
export const ORDER_MSG = {
  sizeMalformed: '请输入正确的长、宽、高',
  noParcels: '请选择要打包的包裹',
  parcelTwice: '同一包裹只能提交一次',
  parcelMissing: '包裹不存在或不属于当前账号',
  parcelNotReceived: '只有已入库的包裹可以打包，请刷新后重试',
  addressMissing: '收货地址不存在，请重新选择',
  addressCountryMismatch: '收货地址的国家与所选国家不一致',
  routeNotOffered: '该国家暂不支持所选线路或商品类型',
  packagingUnpaired: '保留快递包装时须同时保留商品包装',
  serviceChanged: '物流产品已变更，请重新估算运费',
  merged: '提交成功，仓库将尽快为您打包',
  // The operator's.
  taskMissing: '订单不存在',
  notPacking: '该订单不在打包中',
  alreadyPacked: '该订单已打包',
  notPacked: '该订单尚未打包',
  pricesPerShipment: '每个子订单需要一个价格',
  packed: '已打包',
  priced: '已定价，等待用户支付',
} as const;
