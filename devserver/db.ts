/*
 * Keeps the dev server's data in one SQLite file and holds the full table layout as a single
 * script. Opening creates the file when needed but no tables, so a new database must go through
 * recreateSchema before it can answer queries. isEmpty tells the two states apart; ask it first
 * when existing data should survive, because recreateSchema drops every table it finds. All calls
 * are synchronous and work on the handle that openDb returns.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

export type Db = Database.Database;

/**
 * Plain CREATE statements, which fail if a table of that name exists, so the script runs only
 * after the drops. Dates are text; in the "yyyy-MM-dd HH:mm:ss" form their alphabetical order is
 * their order in time, which lets the indexes serve date ranges. Emails are unique regardless of
 * ASCII case.
 */
const SCHEMA = `
CREATE TABLE regions (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE segments (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, slug TEXT NOT NULL UNIQUE,
  region_id INTEGER NOT NULL REFERENCES regions(id), status TEXT NOT NULL, sub_status TEXT NOT NULL,
  path TEXT NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, company TEXT NOT NULL DEFAULT '', company_field TEXT,
  phone TEXT NOT NULL DEFAULT '', email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL,
  role_id INTEGER NOT NULL DEFAULT 0, is_approve INTEGER NOT NULL DEFAULT 0, position TEXT,
  filepath TEXT, filename TEXT, should_logout INTEGER NOT NULL DEFAULT 0, should_update INTEGER NOT NULL DEFAULT 0,
  fcm_token TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE user_segments (
  user_id INTEGER NOT NULL REFERENCES users(id), segment TEXT NOT NULL, ord INTEGER NOT NULL,
  PRIMARY KEY (user_id, segment)
);
CREATE TABLE activities (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), activity TEXT, long TEXT, lat TEXT,
  segment TEXT, priority TEXT, location TEXT, date TEXT, is_active INTEGER NOT NULL DEFAULT 1,
  is_delete INTEGER NOT NULL DEFAULT 0, is_hidden INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE activity_details (
  id INTEGER PRIMARY KEY, activity_id INTEGER NOT NULL REFERENCES activities(id), filepath TEXT NOT NULL,
  filename TEXT NOT NULL, ord INTEGER NOT NULL
);
CREATE TABLE problems (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), problem TEXT, long TEXT, lat TEXT,
  segment TEXT, priority TEXT, location TEXT, date TEXT, filepath TEXT, filename TEXT, note TEXT, note2 TEXT,
  note_answer TEXT, is_active INTEGER NOT NULL DEFAULT 1, is_delete INTEGER NOT NULL DEFAULT 0,
  is_hidden INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE attendances (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), time TEXT NOT NULL, status TEXT NOT NULL,
  note TEXT, long TEXT, lat TEXT, location TEXT, identifier TEXT, filepath TEXT, filename TEXT,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE map_services (
  id INTEGER PRIMARY KEY, segment TEXT NOT NULL, group_title TEXT NOT NULL, sub_panel TEXT NOT NULL,
  layer TEXT NOT NULL, type TEXT NOT NULL, ord INTEGER NOT NULL
);
CREATE TABLE password_resets (id INTEGER PRIMARY KEY, email TEXT NOT NULL, requested_at TEXT NOT NULL);
CREATE INDEX activities_user ON activities(user_id, date);
CREATE INDEX problems_user ON problems(user_id, date);
CREATE INDEX attendances_user ON attendances(user_id, time);
`;

/**
 * In WAL mode SQLite may keep "-wal" and "-shm" files beside this one; recent commits can still be
 * in the first, so copy them together.
 */
export const DB_FILE = 'stand_in.db';

/** Opens (creating when new) the database of the data folder. */
export function openDb(dataDir: string): Db {
  // Creates a missing file but not a missing folder: the data folder has to exist already.
  const db = new Database(path.join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at every open.
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Looks for the `users` table, not for rows: a database with the schema and no users is not empty.
 */
export function isEmpty(db: Db): boolean {
  const row = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'users'").get() as {
    n: number;
  };
  return row.n === 0;
}

export function recreateSchema(db: Db): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
    name: string;
  }[];
  db.pragma('foreign_keys = OFF');
  // Drops and creation commit together; an error in either brings the old tables back.
  db.transaction(() => {
    // Table names come from sqlite_master itself, never from outside input.
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`);
    // The old indexes went with their tables, so their names are free again.
    db.exec(SCHEMA);
  })();
  db.pragma('foreign_keys = ON');
}
