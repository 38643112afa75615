import type { Migration } from '../migrate';

// Money in fen, weight in grams, sizes in centimetres. Two references point at tables of the next
// migration; SQLite checks references only when rows are written, by which time both exist.
export const parcelsAndOrders: Migration = {
  version: 4,
  name: 'parcels and orders',
  sql: `
-- An outbound order task; a supplementary task (a price difference to settle) has a parent_id.
CREATE TABLE order_tasks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('merge', 'ad', 'supplementary')),
  parent_id INTEGER REFERENCES order_tasks (id) ON DELETE CASCADE,
  task_status INTEGER NOT NULL DEFAULT 0,        -- TASK_STATUS
  pay_status INTEGER NOT NULL DEFAULT 0,         -- PAY_STATUS
  final_price_fen INTEGER NOT NULL DEFAULT 0,    -- 0 until the warehouse has priced it
  pay_price_fen INTEGER NOT NULL DEFAULT 0,
  country TEXT NOT NULL DEFAULT '',
  country_code TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  user_address_id INTEGER REFERENCES addresses (id) ON DELETE SET NULL,
  -- snapshot of the receiver when the task was made
  receiver_name TEXT NOT NULL DEFAULT '',
  receiver_mobile TEXT NOT NULL DEFAULT '',
  receiver_country TEXT NOT NULL DEFAULT '',
  receiver_province TEXT NOT NULL DEFAULT '',
  receiver_city TEXT NOT NULL DEFAULT '',
  receiver_street TEXT NOT NULL DEFAULT '',
  receiver_post_code TEXT NOT NULL DEFAULT '',
  receiver_email TEXT,
  logistic_service_name TEXT NOT NULL DEFAULT '',
  logistic_service_code TEXT NOT NULL DEFAULT '',
  cargo_type_code TEXT NOT NULL DEFAULT '',
  freight_type_code TEXT NOT NULL DEFAULT '',
  retain_express_packaging INTEGER NOT NULL DEFAULT 1 CHECK (retain_express_packaging IN (0, 1)),
  retain_goods_packaging INTEGER NOT NULL DEFAULT 1 CHECK (retain_goods_packaging IN (0, 1)),
  ad_id INTEGER REFERENCES ads (id) ON DELETE SET NULL,  -- ad offer bought, for kind 'ad'
  quantity INTEGER NOT NULL DEFAULT 1 CHECK (quantity >= 1),
  cancelled_at INTEGER,
  received_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  CHECK ((kind = 'supplementary') = (parent_id IS NOT NULL))
);
CREATE INDEX order_tasks_user ON order_tasks (user_id, task_status, updated_at);
CREATE INDEX order_tasks_parent ON order_tasks (parent_id);

-- One shipment of an order task (an entry of its orderList).
CREATE TABLE shipments (
  id INTEGER PRIMARY KEY,
  order_task_id INTEGER NOT NULL REFERENCES order_tasks (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0,             -- ORDER_STATUS
  third_order_id TEXT NOT NULL,                  -- consolidation number
  mail_no TEXT NOT NULL DEFAULT '',              -- carrier waybill, empty until shipped
  logistic_service_name TEXT NOT NULL DEFAULT '',
  freight_type_code TEXT NOT NULL DEFAULT '',
  cargo_type_code TEXT NOT NULL DEFAULT '',
  final_price_fen INTEGER NOT NULL DEFAULT 0,
  profit_price_fen INTEGER NOT NULL DEFAULT 0,
  length_cm REAL,
  width_cm REAL,
  height_cm REAL,
  weight_g INTEGER,
  retain_express_packaging INTEGER NOT NULL DEFAULT 1 CHECK (retain_express_packaging IN (0, 1)),
  retain_goods_packaging INTEGER NOT NULL DEFAULT 1 CHECK (retain_goods_packaging IN (0, 1)),
  other_requirement TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX shipments_third_order ON shipments (third_order_id);
CREATE INDEX shipments_task ON shipments (order_task_id);
CREATE INDEX shipments_mail_no ON shipments (user_id, mail_no);

-- An inbound parcel, forecast by the user or received without a forecast.
CREATE TABLE packages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  tracking_number TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 100,           -- PKG_STATUS
  country_code TEXT,
  warehouse_id INTEGER REFERENCES warehouses (id) ON DELETE SET NULL,
  order_task_id INTEGER REFERENCES order_tasks (id) ON DELETE SET NULL,
  shipment_id INTEGER REFERENCES shipments (id) ON DELETE SET NULL,
  storage_at INTEGER,                            -- received at the warehouse
  length_cm REAL,
  width_cm REAL,
  height_cm REAL,
  weight_g INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX packages_tracking ON packages (user_id, tracking_number);
CREATE INDEX packages_user_status ON packages (user_id, status, updated_at);
CREATE INDEX packages_task ON packages (order_task_id);
CREATE INDEX packages_shipment ON packages (shipment_id);

CREATE TABLE goods_items (
  id INTEGER PRIMARY KEY,
  package_id INTEGER NOT NULL REFERENCES packages (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX goods_items_package ON goods_items (package_id);

CREATE TABLE surcharges (
  id INTEGER PRIMARY KEY,
  order_task_id INTEGER NOT NULL REFERENCES order_tasks (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price_fen INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX surcharges_task ON surcharges (order_task_id);

CREATE TABLE track_events (
  id INTEGER PRIMARY KEY,
  shipment_id INTEGER NOT NULL REFERENCES shipments (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mail_no TEXT NOT NULL DEFAULT '',
  track_content TEXT NOT NULL,
  track_at INTEGER NOT NULL,                     -- when it happened
  created_at INTEGER NOT NULL
);
CREATE INDEX track_events_shipment ON track_events (shipment_id, track_at);
CREATE INDEX track_events_mail_no ON track_events (user_id, mail_no, track_at);

-- One attempt to pay an order task through a provider (2 WeChat Pay, 3 Alipay).
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  order_task_id INTEGER NOT NULL REFERENCES order_tasks (id) ON DELETE CASCADE,
  pay_type INTEGER NOT NULL CHECK (pay_type IN (2, 3)),
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  discount_fen INTEGER NOT NULL DEFAULT 0,
  user_coupon_id INTEGER REFERENCES user_coupons (id) ON DELETE SET NULL,
  provider_order_no TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'succeeded', 'failed', 'cancelled')),
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX payments_task ON payments (order_task_id);

CREATE TABLE order_comments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  order_task_id INTEGER NOT NULL REFERENCES order_tasks (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX order_comments_task ON order_comments (order_task_id);
`,
};
