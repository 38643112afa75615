// The Chinese name of each request field of the catalogue, as a refusal names it to the user
// ("商品数量超出允许范围"). A field inside a list's items is named by "list.field" where its name
// alone would mean something else. Plain data, so that the app could bundle it without the schemas.

export const FIELD_LABELS: Readonly<Record<string, string>> = Object.freeze({
  adId: '广告',
  addId: '新的默认地址',
  addressId: '收货地址',
  agreePrivacy: '隐私协议',
  areaCode: '国际区号',
  bindType: '领取方式',
  cargoTypeCode: '货物类型',
  city: '城市',
  code: '验证码',
  content: '内容',
  country: '国家',
  countryCode: '国家',
  couponId: '优惠券',
  couponRuleId: '优惠券',
  createTime: '创建时间',
  deleteId: '原默认地址',
  deleteIds: '删除的商品',
  deviceId: '设备标识',
  email: '邮箱',
  encryptedData: '微信授权信息',
  freightTypeCode: '运输方式',
  goodsList: '商品列表',
  'goodsList.id': '商品',
  'goodsList.name': '商品名称',
  'goodsList.quantity': '商品数量',
  hasAddedWechat: '微信添加状态',
  height: '高度',
  id: '记录',
  isDefault: '默认地址',
  iv: '微信授权信息',
  keyword: '关键词',
  length: '长度',
  logisticServiceCode: '物流服务',
  logisticServiceName: '物流服务',
  mailNo: '运单号',
  minSpend: '订单金额',
  mobile: '手机号',
  name: '包裹名称',
  openid: '微信账号',
  orderId: '订单',
  packageIds: '包裹',
  pageNo: '页码',
  pageNum: '页码',
  pageSize: '每页条数',
  parentId: '上级类目',
  password: '密码',
  payType: '支付方式',
  phone: '手机号',
  phoneCode: '验证码',
  postCode: '邮编',
  province: '省/州',
  quantity: '购买数量',
  realname: '真实姓名',
  receiver: '收货人',
  receiverEmail: '收货人邮箱',
  refreshToken: '登录凭证',
  region: '所在地区',
  remark: '备注',
  retainExpressPackaging: '保留快递包装',
  retainGoodsPackaging: '保留商品包装',
  smsCode: '验证码',
  status: '状态',
  statusList: '包裹状态',
  storageTime: '入库时间',
  street: '详细地址',
  taskId: '订单',
  taskOrderId: '订单',
  trackingNumber: '快递单号',
  type: '类型',
  updateTime: '更新时间',
  used: '使用结果',
  userAddressId: '收货地址',
  username: '用户名',
  wechat: '微信号',
  weight: '重量',
  width: '宽度',
});

/**
 * The label of a field by its path of property names (list indexes left out): the path's last
 * two names, else its last name. Undefined for a field the table does not know.
 */
export function fieldLabel(path: readonly string[]): string | undefined {
  const names = path.filter((p) => !/^\d+$/.test(p));
  const last = names.at(-1);
  if (!last) return undefined;
  const own = (key: string) => (Object.hasOwn(FIELD_LABELS, key) ? FIELD_LABELS[key] : undefined);
  return (names.length > 1 ? own(`${names.at(-2)}.${last}`) : undefined) ?? own(last);
}
