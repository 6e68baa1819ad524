/*
 * Reads users from the database and shapes them for replies. The two finders return the raw row,
 * password hash included, for use inside the server, and userRow turns such a row into what a
 * client may see, adding the segments from their own table.
 */
import type { Db } from './db';

/**
 * Flags are stored as 0 or 1. The finders cast their rows to this type unchecked, so a field added
 * here must also be added to USER_COLUMNS.
 */
export interface UserRecord {
  id: number;
  name: string;
  company: string;
  company_field: string | null;
  phone: string;
  email: string;
  password_hash: string;
  role_id: number;
  is_approve: number;
  position: string | null;
  filepath: string | null;
  filename: string | null;
  should_logout: number;
  should_update: number;
  fcm_token: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The prefix requires the query to alias users as u.
 */
export const USER_COLUMNS =
  'u.id, u.name, u.company, u.company_field, u.phone, u.email, u.password_hash, u.role_id, u.is_approve, u.position, ' +
  'u.filepath, u.filename, u.should_logout, u.should_update, u.fcm_token, u.created_at, u.updated_at';

export function segmentsOf(db: Db, userId: number): string[] {
  const rows = db.prepare('SELECT segment FROM user_segments WHERE user_id = ? ORDER BY ord').all(userId) as {
    segment: string;
  }[];
  return rows.map((row) => row.segment);
}

/** The user as every reply gives it: never the password hash, flags always booleans. */
export function userRow(db: Db, user: UserRecord) {
  // Costs one more query per user. Without segments, segment and user_segment become empty
  // strings.
  const segments = segmentsOf(db, user.id);
  return {
    id: user.id,
    name: user.name,
    company: user.company,
    company_field: user.company_field,
    phone: user.phone,
    email: user.email,
    segment: segments[0] ?? '',
    segments,
    user_segment: segments.join(', '),
    role_id: user.role_id,
    is_approve: user.is_approve === 1,
    position: user.position,
    filepath: user.filepath,
    filename: user.filename,
    created_at: user.created_at,
    updated_at: user.updated_at,
    should_logout: user.should_logout === 1,
    should_update: user.should_update === 1,
    fcm_token: user.fcm_token ?? '',
  };
}

export function findUserByEmail(db: Db, email: string): UserRecord | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users u WHERE u.email = ?`).get(email) as UserRecord | undefined;
}

export function findUserById(db: Db, id: number): UserRecord | undefined {
  return db.prepare(`SELECT ${USER_COLUMNS} FROM users u WHERE u.id = ?`).get(id) as UserRecord | undefined;
}

/**
 * The seed compares these spellings literally.
 */
export const CATEGORIES = ['VELM', 'PMI', 'PMO', 'Tim Konsultan TAVR'];
