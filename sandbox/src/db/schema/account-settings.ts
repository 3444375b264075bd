/*
 * Settings of the shop.
 *
 *   settings      key → value text (service_tel, order_cancel_hour, the rich texts, ...).
 *   app_versions  published app versions (version_code increasing); appUpdate offers the newest.
 */
export const accountSettingsSchema = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS app_versions (
  version_code INTEGER PRIMARY KEY,
  version_name TEXT NOT NULL,
  download_url TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  is_force INTEGER NOT NULL DEFAULT 0
);
`
