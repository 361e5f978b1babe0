/**
 * Tables of the service chat, beside the shop's own. Tokens are stored as sha256 hashes only.
 * A session is one member's (or one guest's) conversation with the service; `csr_id` NULL means
 * nobody has taken it yet (it shows as waiting in the console).
 */
export const CHAT_SCHEMA = /* sql */ `
-- Representatives. status: 0 离线, 1 繁忙, 2 离开, 3 在线 (0 whenever no console is connected).
CREATE TABLE IF NOT EXISTS kefu_csr (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
-- Console sign-ins of representatives; last_used is the last connection or frame (idle time). Sign-out deletes the row.
CREATE TABLE IF NOT EXISTS kefu_csr_tokens (
  token_hash TEXT PRIMARY KEY,
  csr_id INTEGER NOT NULL REFERENCES kefu_csr(id),
  createtime INTEGER NOT NULL,
  last_used INTEGER NOT NULL DEFAULT 0
);
-- Guests (visitors without a sign-in); their token is "<id>|<secret>".
CREATE TABLE IF NOT EXISTS kefu_tourists (
  id INTEGER PRIMARY KEY,
  secret_hash TEXT NOT NULL,
  nickname TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
-- A member's chat token ("<user id>|<secret>"), tied to the sign-in it was issued for: it dies with it.
CREATE TABLE IF NOT EXISTS kefu_user_tokens (
  id INTEGER PRIMARY KEY,
  secret_hash TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  user_token_id INTEGER NOT NULL REFERENCES user_tokens(id),
  createtime INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS kefu_sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  tourist_id INTEGER REFERENCES kefu_tourists(id),
  csr_id INTEGER REFERENCES kefu_csr(id),
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS kefu_sessions_user ON kefu_sessions(user_id);
CREATE INDEX IF NOT EXISTS kefu_sessions_tourist ON kefu_sessions(tourist_id);
-- Messages. sender: 'user' (member or guest) or 'csr'. message_type 0 text HTML, 1 picture, 2 link,
-- 3 notice, 4 goods card, 5 order card. status: 0 unread, 1 read by the other side.
CREATE TABLE IF NOT EXISTS kefu_records (
  id INTEGER PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES kefu_sessions(id),
  sender TEXT NOT NULL,
  csr_id INTEGER REFERENCES kefu_csr(id),
  message TEXT NOT NULL,
  message_type INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS kefu_records_session ON kefu_records(session_id, id);
CREATE TABLE IF NOT EXISTS kefu_leave_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  tourist_id INTEGER REFERENCES kefu_tourists(id),
  name TEXT NOT NULL,
  contact TEXT NOT NULL,
  message TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
`
