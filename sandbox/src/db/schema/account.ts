/*
 * Accounts.
 *
 *   users          one shopper per mobile number. password_hash / password_salt are scrypt
 *                  (hex, per-user salt; both '' until a password is set). pid = the inviter's
 *                  user_id, linked once at registration (0 = none). points and money_cents are
 *                  stored figures of an earlier wallet, kept for databases that have them and
 *                  read by nothing: balances are sums over points_entries and money_entries.
 *   sms_codes      verification codes sent (verify_sms_id); a code works once (used_at) and
 *                  until expires_at (epoch ms); too many wrong tries void it.
 *   login_failures wrong passwords per mobile number, to slow down guessing.
 */
export const accountSchema = `
CREATE TABLE IF NOT EXISTS users (
  user_id INTEGER PRIMARY KEY,
  mobile_number TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  headimgurl TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL DEFAULT '',
  password_salt TEXT NOT NULL DEFAULT '',
  pid INTEGER NOT NULL DEFAULT 0,
  invite_code TEXT NOT NULL DEFAULT '',
  member_grade_name TEXT NOT NULL DEFAULT '普通会员',
  award_title_name TEXT NOT NULL DEFAULT '',
  open_id TEXT NOT NULL DEFAULT '',
  union_id TEXT NOT NULL DEFAULT '',
  points INTEGER NOT NULL DEFAULT 0,
  money_cents INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_codes (
  verify_sms_id INTEGER PRIMARY KEY,
  mobile_number TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile_number, created_at);

CREATE TABLE IF NOT EXISTS login_failures (
  mobile_number TEXT PRIMARY KEY,
  failures INTEGER NOT NULL DEFAULT 0,
  last_failed_at INTEGER NOT NULL DEFAULT 0,
  blocked_until INTEGER NOT NULL DEFAULT 0
);
`
