/*
 * Serves the user accounts over the shared database: sign-in, password reset requests,
 * registration, approval, profile and password changes, and the user lists. A handler checks its
 * input step by step and answers with the first refusal it meets, so the write comes last. A new
 * account starts with is_approve 0, and sign-in turns it away until an approval sets 1. Both list
 * routes only build a filter and leave counting, paging and row shaping to one helper. A failure
 * returned without a code goes out as HTTP 200, so a client has to read `status` in the body.
 */
import type { FastifyInstance } from 'fastify';
import { nowText } from '../clock';
import type { AppContext } from '../context';
import { registeredUsers, Where, userHasSegment, userInRegion } from '../filters';
import { hashPassword, verifyPassword } from '../passwords';
import {
  badRequest,
  bodyOf,
  envelope,
  failure,
  flag,
  notFound,
  paging,
  queryOf,
  recordId,
  success,
  text,
  type Body,
} from '../replies';
import { CATEGORIES, findUserByEmail, findUserById, USER_COLUMNS, userRow, type UserRecord } from '../user_rows';

/**
 * Unlike text(), this never converts: the number 123 gives undefined, not "123", while an empty
 * string stays an empty string and is left to the caller's own check.
 */
const str = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/authorizes', async (request) => {
    const body = bodyOf(request);
    const user = findUserByEmail(db, str(body.email) ?? '');
    // An unknown email and a wrong password get the same answer. A missing password is checked as
    // an empty text.
    if (!user || !(await verifyPassword(str(body.password) ?? '', user.password_hash))) {
      return failure('Email atau password salah');
    }
    // Comes after the password check, so only someone who knows the password learns that the
    // account is still waiting for approval.
    if (user.is_approve !== 1) return failure('Akun Anda belum disetujui oleh admin');
    const token = str(body.fcm_token);
    // coalesce keeps the stored fcm_token when the body brings none. should_logout is rewritten at
    // each sign-in: only a literal true sets 1, so an ordinary sign-in clears a flag set earlier.
    db.prepare('UPDATE users SET fcm_token = coalesce(?, fcm_token), should_logout = ?, updated_at = ? WHERE id = ?').run(
      token ?? null,
      body.should_logout === true ? 1 : 0,
      nowText(),
      user.id,
    );
    // Read again because `user` still holds the values from before the update.
    return success('Login berhasil', null, { user: userRow(db, findUserById(db, user.id)!) });
  });

  app.post('/reset-password', async (request) => {
    const email = str(bodyOf(request).email) ?? '';
    if (!findUserByEmail(db, email)) return failure('Email tidak terdaftar');
    db.prepare('INSERT INTO password_resets (email, requested_at) VALUES (?, ?)').run(email, nowText());
    return success('Permintaan reset password telah dikirim ke email Anda');
  });

  // One address for two writes: a registration, or an administrator's approval {id, is_approve}.
  app.post('/users', async (request) => {
    const body = bodyOf(request);
    // A body with both id and email counts as a registration, and its id is then ignored.
    if (body.id !== undefined && body.email === undefined) return approve(body);
    return register(body);
  });

  // Refused outright unless both values can be read, so that a wrong request never changes a user.
  function approve(body: Body) {
    // Takes 7 as well as "7", but not "7a" or 1.5.
    const id = recordId(body.id);
    if (id === undefined) throw badRequest(`id user harus berupa angka: ${JSON.stringify(body.id)}`);
    // true, "true", 1 and "1" approve, while false, "false", 0 and "0" withdraw the approval. The
    // test below compares with undefined because false is a valid answer here.
    const approved = flag(body.is_approve);
    if (approved === undefined)
      throw badRequest(`is_approve harus true atau false: ${JSON.stringify(body.is_approve) ?? 'tidak ada'}`);
    const user = findUserById(db, id);
    if (!user) throw notFound('User tidak ditemukan');
    db.prepare('UPDATE users SET is_approve = ?, updated_at = ? WHERE id = ?').run(approved ? 1 : 0, nowText(), user.id);
    return success(approved ? 'User berhasil disetujui' : 'Persetujuan user dibatalkan');
  }

  async function register(body: Body) {
    const name = str(body.name);
    const email = str(body.email)?.trim();
    const password = str(body.password);
    const category = str(body.company_field);
    // Anything but an array becomes an empty list, and entries that are not strings are dropped
    // without a refusal.
    const segments = (Array.isArray(body.segments) ? body.segments : []).filter((s): s is string => typeof s === 'string');
    if (!name) return failure('Nama harus diisi');
    if (!email) return failure('Email harus diisi');
    if (!password) return failure('Password harus diisi');
    if (!category || !CATEGORIES.includes(category)) return failure('Instansi tidak dikenal');
    if (findUserByEmail(db, email)) return failure('Email sudah terdaftar');
    const known = new Set((db.prepare('SELECT name FROM segments').all() as { name: string }[]).map((r) => r.name));
    const unknown = segments.filter((s) => !known.has(s));
    if (unknown.length) return failure(`Ruas tidak dikenal: ${unknown.join(', ')}`);
    // Only this category needs a segment; the others may register with an empty list.
    if (category === 'PMI' && segments.length === 0) return failure('Ruas harus diisi minimal 1');
    // Hashed before the transaction starts, because the transaction's function runs synchronously
    // and cannot await.
    const hash = await hashPassword(password);
    const now = nowText();
    // The user and the segment rows are written together, so a failing segment insert leaves no
    // half-registered user behind. role_id and is_approve both start at 0.
    db.transaction(() => {
      const id = db
        .prepare(
          `INSERT INTO users (name, company, company_field, phone, email, password_hash, role_id, is_approve, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?, ?)`,
        )
        .run(name, str(body.company) ?? '', category, str(body.phone) ?? '', email, hash, now, now).lastInsertRowid;
      // OR IGNORE skips a row that breaks a uniqueness rule instead of undoing the registration.
      // `ord` is the position in the sent list, so a skipped entry leaves a gap in the numbering.
      const insert = db.prepare('INSERT OR IGNORE INTO user_segments (user_id, segment, ord) VALUES (?, ?, ?)');
      segments.forEach((segment, ord) => insert.run(id, segment, ord));
    })();
    return success('Registrasi berhasil, silakan tunggu persetujuan admin');
  }

  // One address for two writes: a password change {old_password, password}, or a profile edit {id, position}.
  app.patch<{ Params: { id: string } }>('/users/:id', async (request) => {
    // The digits test comes first because Number() alone would read "1e1" as user 10.
    const user = /^\d+$/.test(request.params.id) ? findUserById(db, Number(request.params.id)) : undefined;
    if (!user) return failure('User tidak ditemukan');
    const body = bodyOf(request);
    // Either key is enough to choose the password change; a position sent along with it is
    // ignored.
    if ('password' in body || 'old_password' in body) return changePassword(user, body);
    // Testing for the key keeps two cases apart: no position sent at all, and a position sent
    // empty, which is refused below with its own message.
    if (!('position' in body)) return failure('Tidak ada data yang diubah');
    const position = str(body.position);
    if (!position) return failure('Jabatan harus dipilih');
    db.prepare('UPDATE users SET position = ?, updated_at = ? WHERE id = ?').run(position, nowText(), user.id);
    return success('Data berhasil disimpan', userRow(db, findUserById(db, user.id)!));
  });

  async function changePassword(user: UserRecord, body: Body) {
    // Compares with the hash the caller has just loaded, so nothing is written unless the old
    // password matches.
    if (!(await verifyPassword(str(body.old_password) ?? '', user.password_hash))) return failure('Password lama salah');
    const password = str(body.password);
    if (!password) return failure('Password baru harus diisi');
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(await hashPassword(password), nowText(), user.id);
    return success('Password berhasil diubah, silakan login kembali');
  }

  // Answers the bare user row without a status wrapper, and an unknown email gives a real 404.
  app.get<{ Params: { email: string } }>('/users/:email', async (request, reply) => {
    const user = findUserByEmail(db, request.params.email);
    if (!user) return reply.code(404).send(failure('User tidak ditemukan'));
    return userRow(db, user);
  });

  // The count and the page use the same filter, so the totals in `nav` describe the same set as
  // the rows. Page 3 becomes LIMIT 10 OFFSET 20.
  function listUsers(where: Where, query: ReturnType<typeof queryOf>) {
    const page = paging(query);
    const total = (db.prepare(`SELECT count(*) AS n FROM users u ${where.sql()}`).get(...where.params) as { n: number }).n;
    // The id settles the order of users created at the same moment; without it a user could show
    // up on two pages or on none. The filter's parameters must come before limit and offset, as
    // their placeholders do.
    const rows = db
      .prepare(`SELECT ${USER_COLUMNS} FROM users u ${where.sql()} ORDER BY u.created_at DESC, u.id DESC LIMIT ? OFFSET ?`)
      .all(...where.params, page.limit, page.offset) as UserRecord[];
    return envelope(rows.map((row) => userRow(db, row)), total, page);
  }

  // The administrator's tabs: exact filters, and one search text matched against any of four fields.
  app.get('/user_or', async (request) => {
    const query = queryOf(request);
    // Starts from an empty filter, so accounts still waiting for approval are listed too.
    const where = new Where().equals('u.role_id', text(query.role_id)).equals('u.company_field', text(query.company_field));
    // Has three outcomes: approved only, unapproved only, or both when the value is missing or
    // unreadable.
    const approved = flag(query.is_approve);
    if (approved !== undefined) where.add('u.is_approve = ?', approved ? 1 : 0);
    userHasSegment(where, text(query.segment));
    // The column names put into the SQL come from this fixed list; the search texts themselves are
    // bound as parameters.
    const searches = (['name', 'company', 'phone', 'email'] as const)
      .map((key) => [key, text(query[key])] as const)
      .filter((entry): entry is readonly [(typeof entry)[0], string] => entry[1] !== undefined);
    // With name and phone given, one bracketed condition holds two instr tests joined by OR, so
    // the other filters still apply to both. instr takes % and _ literally, as LIKE would not.
    // Without any search the brackets would be empty and the SQL invalid, hence the test.
    if (searches.length) {
      where.add(
        `(${searches.map(([key]) => `instr(lower(u.${key}), lower(?)) > 0`).join(' OR ')})`,
        ...searches.map(([, value]) => value),
      );
    }
    return listUsers(where, query);
  });

  // The directory that the summary's user totals open: the same users they count.
  app.get('/users', async (request) => {
    // The query is flat: "created_at[$gte]" is looked up as one literal key, not as a nested
    // object.
    const query = queryOf(request);
    const where = registeredUsers()
      .from('u.created_at', text(query['created_at[$gte]']))
      .to('u.created_at', text(query['created_at[$lte]']))
      .equals('u.position', text(query.position))
      .contains('u.name', text(query.name))
      .equals('u.company_field', text(query.company_field));
    userHasSegment(where, text(query.segment));
    userInRegion(where, text(query.region));
    return listUsers(where, query);
  });
}
