// Tables of this area (created after the core, account, good, account-settings and cart tables).
// A room's stored status is what the mini program's console set; a room that is scheduled or
// live moves on by the clock (see lib/zhibo/live-rooms.ts), the others stay as they were set.
export const zhiboSchema = `
CREATE TABLE IF NOT EXISTS live_rooms (
  roomid INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  anchor_name TEXT NOT NULL,
  cover_kind TEXT NOT NULL,
  live_status INTEGER NOT NULL,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  close_replay INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
`
