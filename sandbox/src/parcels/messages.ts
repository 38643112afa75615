// What the parcel service tells the user and the operator.
export const PARCEL_MSG = {
  bound: '绑定成功',
  deleted: '删除成功',
  updated: '更新成功',
  trackingTaken: '该快递单号已绑定',
  trackingRequired: '请填写快递单号',
  missing: '包裹不存在',
  onlyWaitingDeletable: '只有待入库的包裹可以删除',
  notEditable: '该包裹当前状态不可修改',
  goodsNotInParcel: '商品不属于该包裹',
  goodsTwice: '同一商品只能提交一次',
  noWarehouse: '暂无可用的仓库地址',
  // The operator's.
  nothingToReceive: '没有待入库的该单号包裹',
  trackingOfSeveral: '多个用户预报了该单号，请同时给出 phone',
  phoneOfSeveral: '多个用户使用该手机号',
  forecastExists: '该用户已预报此单号，请用 receive 入库',
} as const;
