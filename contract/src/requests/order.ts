import Type, { type Static } from 'typebox';
import { PAY_TYPE } from '../codes';
import {
  CentimetresField,
  Closed,
  CountryCodeField,
  DateTimeText,
  GramsField,
  ID_MAX,
  IdField,
  IntegerEnum,
  Maybe,
  PageNoField,
  PageSizeUpTo,
  StatusCodeField,
  Text,
} from '../fields';

const TrackingNumberField = Text(64, 1);
const GoodsNameField = Text(64, 1);
const QuantityField = Type.Integer({ minimum: 1, maximum: 9999 });
const TypeCodeField = Text(32, 1);

export const BindPackageRequest = Type.Object(
  {
    trackingNumber: TrackingNumberField,
    /** The parcel's alias, possibly empty. */
    name: Text(64),
    // The forecast form has no rule on goods names: a row may come without one.
    goodsList: Type.Array(Type.Object({ name: Text(64), quantity: QuantityField }, Closed), { maxItems: 100 }),
  },
  Closed,
);
export type BindPackageRequest = Static<typeof BindPackageRequest>;

/** The package record as loaded, its goods cut to the rows kept, and the ids of the rows removed. */
export const PackageUpdateRequest = Type.Object(
  {
    id: IdField,
    name: Text(64),
    trackingNumber: TrackingNumberField,
    goodsList: Type.Array(
      Type.Object({ id: Type.Optional(IdField), name: GoodsNameField, quantity: QuantityField }, Closed),
      { maxItems: 100 },
    ),
    deleteIds: Type.Array(IdField, { maxItems: 100 }),
    // The rest of the record travels back as loaded; the service does not take it from here.
    status: Type.Optional(StatusCodeField),
    countryCode: Maybe(Type.String()),
    storageTime: Maybe(DateTimeText),
    length: Maybe(CentimetresField),
    width: Maybe(CentimetresField),
    height: Maybe(CentimetresField),
    weight: Maybe(GramsField),
    createTime: Type.Optional(DateTimeText),
    updateTime: Type.Optional(DateTimeText),
  },
  Closed,
);
export type PackageUpdateRequest = Static<typeof PackageUpdateRequest>;

/**
 * The parcel listing: the package list and the message list page with `pageNo` and filter by
 * status; the order detail lists a shipment's parcels with `orderId` and `pageNum`.
 */
export const PackageListRequest = Type.Object(
  {
    pageNo: Type.Optional(PageNoField),
    pageNum: Type.Optional(PageNoField),
    pageSize: PageSizeUpTo(1000),
    /** PKG_STATUS codes. */
    statusList: Type.Optional(Type.Array(StatusCodeField, { maxItems: 20 })),
    /** A shipment's id. */
    orderId: Type.Optional(IdField),
  },
  Closed,
);
export type PackageListRequest = Static<typeof PackageListRequest>;

export const FreightEstimateRequest = Type.Object(
  {
    countryCode: CountryCodeField,
    /** Whole grams; the calculator sends 0 when no weight was entered. */
    weight: GramsField,
    cargoTypeCode: TypeCodeField,
    /** Empty when the calculator's user chose no route. */
    freightTypeCode: Text(32),
    pageNo: PageNoField,
    pageSize: PageSizeUpTo(100),
    /** Centimetres as typed, possibly empty; sent by the calculator only. */
    length: Type.Optional(Text(16)),
    width: Type.Optional(Text(16)),
    height: Type.Optional(Text(16)),
  },
  Closed,
);
export type FreightEstimateRequest = Static<typeof FreightEstimateRequest>;

export const MergeRequest = Type.Object(
  {
    /** The parcels, in list order. */
    packageIds: Type.Array(IdField, { minItems: 1, maxItems: 1000 }),
    /** Both from the freight quote. */
    logisticServiceName: Text(128, 1),
    logisticServiceCode: Text(64, 1),
    /** The receiver's country, as the address record names it. */
    country: Text(64, 1),
    countryCode: CountryCodeField,
    userAddressId: IdField,
    retainExpressPackaging: Type.Boolean(),
    retainGoodsPackaging: Type.Boolean(),
    cargoTypeCode: TypeCodeField,
    freightTypeCode: TypeCodeField,
    remark: Type.Optional(Text(500)),
  },
  Closed,
);
export type MergeRequest = Static<typeof MergeRequest>;

export const OrderTaskListRequest = Type.Object(
  {
    /** The tab of the order list, 0 to 3: the TASK_STATUS of that stage. */
    type: Type.Integer({ minimum: 0, maximum: 3 }),
    countryCode: CountryCodeField,
    pageNo: PageNoField,
    pageSize: PageSizeUpTo(8),
  },
  Closed,
);
export type OrderTaskListRequest = Static<typeof OrderTaskListRequest>;

/** The supplementary tasks of an order task. */
export const ParentTaskRequest = Type.Object({ parentId: IdField }, Closed);
export type ParentTaskRequest = Static<typeof ParentTaskRequest>;

/** The children of a goods category; -1 for the top-level categories. */
export const CategoryParentRequest = Type.Object({ parentId: Type.Integer({ minimum: -1, maximum: ID_MAX }) }, Closed);
export type CategoryParentRequest = Static<typeof CategoryParentRequest>;

export const KeywordRequest = Type.Object({ keyword: Text(64) }, Closed);
export type KeywordRequest = Static<typeof KeywordRequest>;

export const MailNoRequest = Type.Object(
  {
    /** One waybill number, or several joined by commas; empty items (shipments not yet shipped) are allowed. */
    mailNo: Text(1024),
  },
  Closed,
);
export type MailNoRequest = Static<typeof MailNoRequest>;

export const CommentRequest = Type.Object({ orderId: IdField, content: Text(500, 1) }, Closed);
export type CommentRequest = Static<typeof CommentRequest>;

export const CreateOrderTaskRequest = Type.Object(
  { adId: IdField, addressId: IdField, quantity: Type.Integer({ minimum: 1, maximum: 999 }) },
  Closed,
);
export type CreateOrderTaskRequest = Static<typeof CreateOrderTaskRequest>;

export const CreateAdOrderRequest = Type.Object({ taskId: IdField, ...CreateOrderTaskRequest.properties }, Closed);
export type CreateAdOrderRequest = Static<typeof CreateAdOrderRequest>;

export const PayRequest = Type.Object(
  {
    /** The order task, or a supplementary one. */
    id: IdField,
    /** 2 WeChat Pay, 3 Alipay. */
    payType: IntegerEnum([PAY_TYPE.WECHAT, PAY_TYPE.ALIPAY]),
    /** Left out when no coupon is used. */
    couponId: Type.Optional(IdField),
  },
  Closed,
);
export type PayRequest = Static<typeof PayRequest>;
