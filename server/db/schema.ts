/**
 * The dev backend's tables. Conventions:
 * - money columns end in `_cents` and hold integer fen; answers turn them into "12.50" texts;
 * - times are Unix seconds (`createtime`, `updatetime`, ...);
 * - lists and records that are only ever read whole are JSON texts (`images`, `ext`);
 * - soft deletion uses `deletetime` (NULL = present).
 */
export const SCHEMA = /* sql */ `
-- Key/value shop settings answered by common.init (shop, store, payment, recharge, ...); value is JSON.
CREATE TABLE IF NOT EXISTS config (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Member levels 1..12 and the goods whose purchase grants each level (user.getLevelManage).
CREATE TABLE IF NOT EXISTS levels (
  id INTEGER PRIMARY KEY,
  level INTEGER NOT NULL UNIQUE,
  level_text TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  upgrade_text TEXT NOT NULL DEFAULT '',      -- answered as "Upgrade"
  goods_id INTEGER,                           -- goods that grants the level, NULL for level 1
  benefits TEXT NOT NULL DEFAULT '[]'         -- JSON list of benefit texts
);

-- Members. Balances are cents except the counters (score, total_givecount).
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,                -- scrypt$N$r$p$salt$hash
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',            -- stored path ("/uploads/..") or empty
  gender INTEGER NOT NULL DEFAULT 0,          -- 0 unknown, 1 male, 2 female
  birthday TEXT NOT NULL DEFAULT '',          -- "YYYY-MM-DD" or empty
  level INTEGER NOT NULL DEFAULT 1 REFERENCES levels(level),
  lamp_status INTEGER NOT NULL DEFAULT 0,     -- signal lamp: 2 yellow, 3 red, others none
  lamp_day INTEGER NOT NULL DEFAULT 0,
  invitation_code TEXT NOT NULL UNIQUE,
  parent_id INTEGER REFERENCES users(id),     -- who invited the member
  mobile_verified INTEGER NOT NULL DEFAULT 0, -- answered as verification.mobile
  realname_status INTEGER NOT NULL DEFAULT 0, -- identity check: 0 none, 1 pending, 2 passed, -1 rejected
  money_cents INTEGER NOT NULL DEFAULT 0,          -- withdrawable money balance
  total_money_cents INTEGER NOT NULL DEFAULT 0,    -- accumulated commission
  securities_cents INTEGER NOT NULL DEFAULT 0,     -- "Lumo金券" balance
  consume_cents INTEGER NOT NULL DEFAULT 0,        -- "za分" balance (two decimals)
  score INTEGER NOT NULL DEFAULT 0,                -- "Lumo分" points
  total_givecount INTEGER NOT NULL DEFAULT 0,      -- gift-wine count
  zidud_cents INTEGER NOT NULL DEFAULT 0,          -- token ZIDUD, two decimals
  team_children INTEGER NOT NULL DEFAULT 0,        -- size of the member's department
  team_sale_count INTEGER NOT NULL DEFAULT 0,      -- answered as tearm_sale_count
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL,
  deletetime INTEGER
);
CREATE INDEX IF NOT EXISTS users_parent ON users(parent_id);

-- Sign-in tokens. Only a SHA-256 of each token is kept; revoked_at set = signed out.
CREATE TABLE IF NOT EXISTS user_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  createtime INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  revoked_at INTEGER
);

-- Answers already given to a retried money call (header Idempotency-Key), replayed as they were;
-- request_hash fingerprints the parameters the key first came with (null in rows older than it).
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  api TEXT NOT NULL,
  key TEXT NOT NULL,
  response TEXT NOT NULL,
  request_hash TEXT,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (user_id, api, key)
);

-- Categories. A root (parent_id 0) is a "category set" with a layout type:
-- 1 one-level, 2 two-level, 3 three-level, 4 quick purchase; its descendants are its entries.
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT '',
  weigh INTEGER NOT NULL DEFAULT 0,           -- higher first
  status TEXT NOT NULL DEFAULT 'normal'       -- normal | hidden
);
CREATE INDEX IF NOT EXISTS categories_parent ON categories(parent_id);

-- Goods. type: normal | score (points goods) | level (grants grant_level when bought).
-- price/original_price are the lowest variant's; stock is the sum over live variants.
CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL DEFAULT 'normal',
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',          -- JSON list of paths
  content TEXT NOT NULL DEFAULT '',           -- description HTML
  params TEXT NOT NULL DEFAULT '[]',          -- JSON list of {title, content}
  service TEXT NOT NULL DEFAULT '[]',         -- JSON list of {name, description}
  price_cents INTEGER NOT NULL,
  original_price_cents INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,           -- points price of a score goods' cheapest variant
  sales INTEGER NOT NULL DEFAULT 0,
  show_sales INTEGER NOT NULL DEFAULT 0,      -- sales added for display
  is_sku INTEGER NOT NULL DEFAULT 0,          -- several variants to choose from
  is_hot INTEGER NOT NULL DEFAULT 0,
  dispatch_types TEXT NOT NULL DEFAULT 'express', -- comma list of express,selfetch,store,autosend
  dispatch_fee_cents INTEGER NOT NULL DEFAULT 0,
  grant_level INTEGER,                        -- level goods: the level it grants
  weigh INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'up',          -- up | down (off the shelf) | hidden
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL,
  deletetime INTEGER
);

-- Which categories list a goods (a goods may sit in several category sets).
CREATE TABLE IF NOT EXISTS goods_categories (
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  PRIMARY KEY (goods_id, category_id)
);
CREATE INDEX IF NOT EXISTS goods_categories_cat ON goods_categories(category_id);

-- Attributes of a goods (规格, 颜色, ...) and their values; answered as goods.sku.
CREATE TABLE IF NOT EXISTS goods_specs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  name TEXT NOT NULL,
  weigh INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS goods_spec_values (
  id INTEGER PRIMARY KEY,
  spec_id INTEGER NOT NULL REFERENCES goods_specs(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  name TEXT NOT NULL,
  weigh INTEGER NOT NULL DEFAULT 0
);

-- Variants: one per combination of spec values (goods_sku_ids "3,7" = spec value ids).
-- A goods without attributes has one variant with empty goods_sku_ids / goods_sku_text.
CREATE TABLE IF NOT EXISTS goods_sku_prices (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_sku_ids TEXT NOT NULL DEFAULT '',
  goods_sku_text TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL,
  original_price_cents INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,           -- points part of a score goods' price
  stock INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  weight_g INTEGER NOT NULL DEFAULT 0,
  sn TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'up',          -- up | down (variant withdrawn)
  deletetime INTEGER
);
CREATE INDEX IF NOT EXISTS goods_sku_prices_goods ON goods_sku_prices(goods_id);

-- Promotions. type: seckill (flash sale) | groupon (group buy) | discounts (price off) |
-- full_reduce (满减) | free_shipping. rules JSON: groupon {team_num, valid_hours},
-- seckill {limit_buy}, discounts {discount}, full_reduce {discounts:[{full, discount}]}.
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  starttime INTEGER NOT NULL,
  endtime INTEGER NOT NULL,
  rules TEXT NOT NULL DEFAULT '{}',
  richtext_id INTEGER,
  deletetime INTEGER
);
-- Goods and variants in a promotion, with the promotion's price and its own stock.
CREATE TABLE IF NOT EXISTS activity_goods (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sku_price_id INTEGER REFERENCES goods_sku_prices(id), -- NULL: every variant of the goods
  price_cents INTEGER,                        -- promotion price; NULL for full_reduce/free_shipping
  stock INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS activity_goods_goods ON activity_goods(goods_id);

-- Group-buy teams opened on a groupon activity and who joined (order ext.groupon_id).
CREATE TABLE IF NOT EXISTS groupons (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  leader_user_id INTEGER NOT NULL REFERENCES users(id),
  team_num INTEGER NOT NULL,
  num INTEGER NOT NULL DEFAULT 0,             -- members so far
  status TEXT NOT NULL DEFAULT 'ing',         -- ing | finish | invalid
  expiretime INTEGER NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS groupon_members (
  id INTEGER PRIMARY KEY,
  groupon_id INTEGER NOT NULL REFERENCES groupons(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER,
  is_leader INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);

-- Comments on goods, written from an order item (order.comment).
CREATE TABLE IF NOT EXISTS goods_comments (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER,
  order_item_id INTEGER,
  level INTEGER NOT NULL,                     -- stars 1..5
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  goods_sku_text TEXT NOT NULL DEFAULT '',
  reply_content TEXT NOT NULL DEFAULT '',
  reply_time INTEGER,
  status TEXT NOT NULL DEFAULT 'show',        -- show | hidden
  createtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_comments_goods ON goods_comments(goods_id);

-- Favourite goods of members (goods.favorite toggles).
CREATE TABLE IF NOT EXISTS favorites (
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  createtime INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);

-- Browsing footprints (view log).
CREATE TABLE IF NOT EXISTS goods_views (
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  updatetime INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);

-- Cart rows. sku_price_id NULL or pointing at a withdrawn variant = row without a variant.
-- cart_type is worked out when answering: invalid (goods or variant gone), activity, or "".
CREATE TABLE IF NOT EXISTS cart_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sku_price_id INTEGER,
  goods_num INTEGER NOT NULL CHECK (goods_num >= 1),
  checked INTEGER NOT NULL DEFAULT 1,
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cart_items_user ON cart_items(user_id);

-- Region cascade for address.area: level 1 province, 2 city, 3 district; id = area code.
CREATE TABLE IF NOT EXISTS areas (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  level INTEGER NOT NULL
);

-- Delivery addresses; answered with consignee, phone, province_name, city_name, area_name, address.
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  consignee TEXT NOT NULL,
  phone TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  area_id INTEGER NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  area_name TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  latitude REAL,
  longitude REAL,
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL,
  deletetime INTEGER
);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id);

-- Coupon kinds: type cash (amount_cents off) or discount (discount_rate, 85 = 8.5折),
-- usable when the goods total reaches enough_cents; goods_ids NULL = all goods.
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'cash',
  amount_cents INTEGER NOT NULL DEFAULT 0,
  discount_rate INTEGER,
  max_discount_cents INTEGER,
  enough_cents INTEGER NOT NULL DEFAULT 0,
  goods_ids TEXT,                             -- comma list or NULL
  stock INTEGER NOT NULL DEFAULT 0,
  limit_num INTEGER NOT NULL DEFAULT 1,       -- per member
  gettimestart INTEGER NOT NULL,
  gettimeend INTEGER NOT NULL,
  usetimestart INTEGER NOT NULL,
  usetimeend INTEGER NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  deletetime INTEGER
);
-- Coupons a member holds; use_order_id set once spent (answered as user_coupons_id = id).
CREATE TABLE IF NOT EXISTS user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  use_order_id INTEGER,
  usetime INTEGER,
  createtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_coupons_user ON user_coupons(user_id);

-- Pick-up stores and merchant delivery points (goods.storeAddress orders them by distance).
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),       -- owner, when opened through an application
  name TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  realname TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  area_name TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  openhours TEXT NOT NULL DEFAULT '',         -- "09:00 - 21:00"
  openweeks TEXT NOT NULL DEFAULT '',         -- "1,2,3,4,5,6,7"
  selfetch INTEGER NOT NULL DEFAULT 1,        -- offers pick-up
  store INTEGER NOT NULL DEFAULT 1,           -- offers merchant delivery
  service_radius_m INTEGER NOT NULL DEFAULT 5000,
  status TEXT NOT NULL DEFAULT 'normal',      -- normal | hidden
  createtime INTEGER NOT NULL
);

-- Merchant applications (store.apply / store.shopInfo). status 0 in review, 1 passed, -1 rejected.
CREATE TABLE IF NOT EXISTS store_applies (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  realname TEXT NOT NULL,
  phone TEXT NOT NULL,
  name TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  area_id INTEGER,
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  openhours TEXT NOT NULL DEFAULT '',
  openweeks TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  status_msg TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);

-- Orders. status: -2 closed (payment time ran out), -1 cancelled, 0 unpaid, 1 paid, 2 completed.
-- Shipping/receipt/comment/after-sale progress lives on the items; status_code, status_name
-- and btns are worked out from status + items when answering (see lib/order-state.ts).
-- Money: goods_amount + dispatch_amount - discount_fee - consume_amount = total_fee (to pay).
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL DEFAULT 'goods',         -- goods | score
  activity_type TEXT NOT NULL DEFAULT '',     -- comma list of the activity kinds involved
  goods_amount_cents INTEGER NOT NULL,
  dispatch_amount_cents INTEGER NOT NULL DEFAULT 0,
  dispatch_discount_cents INTEGER NOT NULL DEFAULT 0,
  activity_discount_cents INTEGER NOT NULL DEFAULT 0,
  coupon_fee_cents INTEGER NOT NULL DEFAULT 0,
  discount_fee_cents INTEGER NOT NULL DEFAULT 0,  -- activity + coupon (+ freight) discounts
  consume_amount_cents INTEGER NOT NULL DEFAULT 0, -- paid with "Lumo金券"
  score_amount INTEGER NOT NULL DEFAULT 0,     -- points spent (score orders)
  invoice_amount_cents INTEGER NOT NULL DEFAULT 0,
  total_amount_cents INTEGER NOT NULL,         -- before discounts
  total_fee_cents INTEGER NOT NULL,            -- to pay
  pay_fee_cents INTEGER NOT NULL DEFAULT 0,    -- paid
  coupon_id INTEGER REFERENCES user_coupons(id),
  status INTEGER NOT NULL DEFAULT 0,
  pay_type TEXT NOT NULL DEFAULT '',           -- wechat | alipay | wallet | score
  paytime INTEGER,
  transaction_id TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  consignee TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  province_id INTEGER,
  city_id INTEGER,
  area_id INTEGER,
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  area_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  invoice TEXT,                                -- JSON {type, header_name, mobile, tax_no, amount} or NULL
  ext TEXT NOT NULL DEFAULT '{}',              -- JSON, answered as ext_arr: expired_time, groupon_id, buy_type, ...
  platform TEXT NOT NULL DEFAULT '',
  idempotency_key TEXT,
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL,
  deletetime INTEGER
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, status);

-- One line of an order, with a snapshot of the goods as bought.
-- dispatch_status: 0 not sent, 1 sent, 2 received. comment_status: 0 none, 1 commented.
-- aftersale_status: 0 none, 1 in progress, 2 finished, -1 refused.
-- refund_status: 0 none, 1 agreed (refunding), 2 refunded, -1 refused.
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_sku_price_id INTEGER,
  activity_id INTEGER,
  activity_type TEXT NOT NULL DEFAULT '',
  goods_title TEXT NOT NULL,
  goods_image TEXT NOT NULL,
  goods_sku_text TEXT NOT NULL DEFAULT '',
  goods_original_price_cents INTEGER NOT NULL DEFAULT 0,
  goods_price_cents INTEGER NOT NULL,
  goods_score INTEGER NOT NULL DEFAULT 0,
  goods_num INTEGER NOT NULL,
  discount_fee_cents INTEGER NOT NULL DEFAULT 0,
  pay_price_cents INTEGER NOT NULL,            -- this line's share of what was paid
  dispatch_type TEXT NOT NULL DEFAULT 'express', -- express | selfetch | store | autosend
  dispatch_fee_cents INTEGER NOT NULL DEFAULT 0,
  dispatch_phone TEXT NOT NULL DEFAULT '',
  dispatch_date TEXT NOT NULL DEFAULT '',      -- "YYYY-MM-DD HH:MM:SS" slot chosen at confirmation
  store_id INTEGER REFERENCES stores(id),
  express_id INTEGER,                          -- parcel (order_expresses.id) once sent by express
  dispatch_status INTEGER NOT NULL DEFAULT 0,
  aftersale_status INTEGER NOT NULL DEFAULT 0,
  comment_status INTEGER NOT NULL DEFAULT 0,
  refund_status INTEGER NOT NULL DEFAULT 0,
  refund_fee_cents INTEGER NOT NULL DEFAULT 0,
  refund_msg TEXT NOT NULL DEFAULT '',
  ext TEXT NOT NULL DEFAULT '{}',              -- JSON ext_arr: aftersale_id, send_time, confirm_time, pickup_code, ...
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id);

-- Order history: each state change with who made it.
CREATE TABLE IF NOT EXISTS order_actions (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  order_item_id INTEGER,
  oper_type TEXT NOT NULL,                     -- user | admin | system
  oper_id INTEGER,
  order_status INTEGER NOT NULL,
  dispatch_status INTEGER,
  aftersale_status INTEGER,
  remark TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);

-- Parcels of an order and their tracking lines (查看物流).
CREATE TABLE IF NOT EXISTS order_expresses (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  express_name TEXT NOT NULL,
  express_code TEXT NOT NULL,
  express_no TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'transport',    -- transport | delivering | signfor
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS order_express_logs (
  id INTEGER PRIMARY KEY,
  express_id INTEGER NOT NULL REFERENCES order_expresses(id),
  content TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'transport',
  changedate INTEGER NOT NULL
);

-- After-sale cases of one order item. aftersale_status: 0 submitted, 1 in progress,
-- 2 finished, -1 cancelled by the member, -2 refused. refund_status: 0 none, 1 refunded.
-- dispatch_status copies the item's at application time.
CREATE TABLE IF NOT EXISTS order_aftersales (
  id INTEGER PRIMARY KEY,
  aftersale_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  order_item_id INTEGER NOT NULL REFERENCES order_items(id),
  type TEXT NOT NULL,                          -- refund | return | other
  reason TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  phone TEXT NOT NULL DEFAULT '',
  goods_id INTEGER NOT NULL,
  goods_sku_price_id INTEGER,
  goods_title TEXT NOT NULL,
  goods_image TEXT NOT NULL,
  goods_sku_text TEXT NOT NULL DEFAULT '',
  goods_price_cents INTEGER NOT NULL,
  goods_num INTEGER NOT NULL,
  refund_fee_cents INTEGER NOT NULL DEFAULT 0,
  dispatch_status INTEGER NOT NULL DEFAULT 0,
  aftersale_status INTEGER NOT NULL DEFAULT 0,
  refund_status INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL,
  deletetime INTEGER
);
-- The case's log (answered as logs), newest first when shown.
CREATE TABLE IF NOT EXISTS order_aftersale_logs (
  id INTEGER PRIMARY KEY,
  aftersale_id INTEGER NOT NULL REFERENCES order_aftersales(id),
  order_id INTEGER NOT NULL,
  oper_type TEXT NOT NULL,                     -- user | admin | system
  reason TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  createtime INTEGER NOT NULL
);

-- Wallet top-up orders (cashier with orderType "recharge", money.rechargeDetail).
CREATE TABLE IF NOT EXISTS recharge_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  total_fee_cents INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,           -- 0 unpaid, 1 paid, -1 cancelled
  pay_type TEXT NOT NULL DEFAULT '',
  paytime INTEGER,
  ext TEXT NOT NULL DEFAULT '{}',
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);

-- Payment attempts through the sandbox channel (money.prepay); the backend alone marks them paid.
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  pay_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_type TEXT NOT NULL,                    -- goods | recharge
  order_id INTEGER NOT NULL,
  order_sn TEXT NOT NULL,
  payment TEXT NOT NULL,                       -- wechat | alipay | wallet
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',      -- pending | paid | cancelled | failed
  pay_data TEXT NOT NULL DEFAULT '{}',
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);

-- Ledger of every balance change. wallet: money | securities | consume | score | givecount | zidud.
-- amount is signed, in cents for money-like wallets and in units for score/givecount;
-- before/after are the balance around the change. peer_user_id for transfers.
CREATE TABLE IF NOT EXISTS wallet_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  wallet TEXT NOT NULL,
  type TEXT NOT NULL,                          -- order_pay, recharge, commission, transfer_in, transfer_out, withdraw, destroy, ...
  amount INTEGER NOT NULL,
  before INTEGER NOT NULL,
  after INTEGER NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  item_id INTEGER,                             -- order / withdraw / transfer id behind it
  peer_user_id INTEGER,
  createtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_logs_user ON wallet_logs(user_id, wallet, id);

-- Withdrawals: money to a bank/wallet account, or token ZIDUD to a chain address (with proof).
-- status 0 in review, 1 paid out, -1 refused.
CREATE TABLE IF NOT EXISTS withdraws (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  wallet TEXT NOT NULL,                        -- money | zidud
  amount_cents INTEGER NOT NULL,
  charge_cents INTEGER NOT NULL DEFAULT 0,
  account TEXT NOT NULL DEFAULT '',            -- bank card / chain address
  chain TEXT NOT NULL DEFAULT '',              -- ZIDUD | ZIDUD-BSC
  proof TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  status_msg TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);

-- Dividends of the distribution programme paid to a member (profit shares, by period).
CREATE TABLE IF NOT EXISTS dividends (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,                         -- "2024年公司利润分红收益"
  amount_cents INTEGER NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS dividends_user ON dividends(user_id, createtime);

-- Stored uploads (answered as url = path and fullurl = public address).
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  kind TEXT NOT NULL,                          -- common | identity | image | realname (older identity photos) | ...
  path TEXT NOT NULL UNIQUE,                   -- "/uploads/2025/ab12.png"
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  sha1 TEXT NOT NULL,
  createtime INTEGER NOT NULL
);

-- Identity verification requests (common.uploads / common.getRealUserinfo).
CREATE TABLE IF NOT EXISTS identity_verifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  realname TEXT NOT NULL,
  number TEXT NOT NULL,
  id_card_type TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  bank_card TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  front_pic TEXT NOT NULL DEFAULT '',
  back_pic TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,           -- 0 in review, 1 passed, -1 rejected
  status_msg TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);

-- Rich texts by id (agreements, about us, the service page text) for common.richText.
CREATE TABLE IF NOT EXISTS rich_texts (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

-- Help centre entries (common.getHelpCenterList / common.getHelpCenter).
CREATE TABLE IF NOT EXISTS help_items (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  weigh INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);

-- Decoration templates: kind home | user | custom; data = JSON list of blocks {id, type, content}.
CREATE TABLE IF NOT EXISTS templates (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  data TEXT NOT NULL
);

-- Learning centre courses and news items (school.*). kind: course | news | tutorial.
CREATE TABLE IF NOT EXISTS contents (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  topic TEXT NOT NULL DEFAULT '',              -- news only: '' the shop's own, 'policy' or 'industry'
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  cover_image TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  views INTEGER NOT NULL DEFAULT 0,
  weigh INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);

-- Feedback kinds and the feedback members send (other.feedbackType / other.feedbackAdd).
CREATE TABLE IF NOT EXISTS feedback_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS feedbacks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  type TEXT NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  phone TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);

-- Daily sign-ins (sign.*): one per member and shop day; score is what the day credited, bonus included.
CREATE TABLE IF NOT EXISTS sign_ins (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  date TEXT NOT NULL,                          -- "2025-01-05" on the shop's clock
  score INTEGER NOT NULL,
  bonus INTEGER NOT NULL DEFAULT 0,
  continue_days INTEGER NOT NULL,
  createtime INTEGER NOT NULL,
  UNIQUE (user_id, date)
);

-- Lottery draws (lottery.*): every draw with the sector it landed on; a cash prize is credited with a ledger line.
CREATE TABLE IF NOT EXISTS lottery_draws (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  date TEXT NOT NULL,                          -- "2025-01-05" on the shop's clock, for the daily number of draws
  sector INTEGER NOT NULL,
  prize TEXT NOT NULL,
  money_cents INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS lottery_draws_user_date ON lottery_draws (user_id, date);
`
