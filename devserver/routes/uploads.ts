/*
 * Takes the multipart uploads for attendances, problems, activities and avatars, and keeps the
 * stored files in step with the database. For each route the body is read in full and its files
 * are written to disk first; then the route's `save` checks the fields and writes the rows. After
 * that, files that no saved record holds are removed again. Each saved or refused upload is also
 * noted in ctx.received before the reply goes out, with 200 for success and 400 for a refusal.
 */
import type { MultipartValue } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { nowText, storedDateTime } from '../clock';
import type { AppContext, ReceivedFile } from '../context';
import { ACCEPTED_KINDS, contentTypeOf } from '../file_kinds';
import { removeStored, storeStream, type StoredFile, type UploadKind } from '../files';
import { badRequest, failure, recordId, success, text, tooLarge, type StatusBody } from '../replies';
import { MB, UPLOAD_LIMITS } from '../upload_limits';
import { findUserById } from '../user_rows';

/**
 * A field name sent twice keeps its last value; files stay in the order they arrived.
 */
interface Upload {
  fields: Record<string, string>;
  files: (StoredFile & { field: string; original: string })[];
}

/** A limit's own error (too large, too many) keeps its status; anything else here is a broken body. */
function brokenUpload(error: unknown): Error {
  // Only a 4xx status passes through unchanged. An error with no status, or with a 5xx one,
  // becomes a 400.
  const status = (error as { statusCode?: number }).statusCode;
  if (status !== undefined && status >= 400 && status < 500) return error as Error;
  return badRequest(`Unggahan rusak atau terputus: ${(error as Error).message}`);
}

/** A field as it arrived; one cut off at a limit is refused, never stored shortened. */
function fieldValue(part: MultipartValue, count: number): string {
  // `count` includes the current field, so exactly the permitted number passes and the next one is
  // refused.
  if (count > UPLOAD_LIMITS.fields) throw tooLarge(`Terlalu banyak isian: lebih dari ${UPLOAD_LIMITS.fields}`);
  if (part.valueTruncated)
    throw tooLarge(`Isian ${part.fieldname} melebihi batas ${UPLOAD_LIMITS.fieldSize / MB} MB`);
  return String(part.value);
}

/** Stores every file part; a refused kind, a limit or a broken body keeps none of them. */
async function readUpload(request: FastifyRequest, dataDir: string, kind: UploadKind): Promise<Upload> {
  const upload: Upload = { fields: {}, files: [] };
  let fieldCount = 0;
  try {
    // Parts come one after another from a single stream, so each file has to be consumed before
    // the next part can be read.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (!contentTypeOf(part.filename)) {
          // Discards the rest of this file so that its unread stream does not hold up the parser.
          part.file.resume();
          throw badRequest(`Jenis berkas tidak diterima: ${part.filename} (hanya ${ACCEPTED_KINDS})`);
        }
        const stored = await storeStream(dataDir, kind, part.filename, part.file);
        // Added only once the file is completely stored, so the clean-up below deals with finished
        // files.
        upload.files.push({ ...stored, field: part.fieldname, original: part.filename });
      } else {
        upload.fields[part.fieldname] = fieldValue(part, ++fieldCount);
      }
    }
  } catch (error) {
    // Files stored before the failing part go too: when the third of three is refused, the first
    // two are removed.
    removeStored(dataDir, upload.files);
    throw brokenUpload(error);
  }
  return upload;
}

/**
 * Gives undefined when nothing is absent, which lets callers chain the next check with `??`. An
 * empty text or "null" counts as absent.
 */
function missing(fields: Record<string, string>, names: string[]): StatusBody | undefined {
  const absent = names.filter((name) => text(fields[name]) === undefined);
  return absent.length ? failure(`Data tidak lengkap, kolom wajib: ${absent.join(', ')}`) : undefined;
}

/** "files['2']" and the like sort by their index; a plain "files" comes first. */
function fileIndex(field: string): number {
  // Compared as numbers, so index 10 sorts after 2, which comparing texts would reverse.
  const match = field.match(/\d+/);
  return match ? Number(match[0]) : -1;
}

export function uploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, options } = ctx;

  /**
   * `keeps` tells how many of the files, in their order, a saved record holds; the others are not kept,
   * as a web server drops every upload its handler did not store.
   */
  function handle(
    route: string,
    kind: UploadKind,
    keeps: (fields: Record<string, string>) => number,
    save: (upload: Upload) => StatusBody,
  ) {
    app.post(route, async (request: FastifyRequest, reply: FastifyReply) => {
      if (!request.isMultipart())
        return reply.code(400).send(failure('Permintaan harus berupa multipart/form-data'));
      // readUpload has already removed its files by the time this runs, and rethrowing ends the
      // request, so neither `save` nor ctx.received sees a broken body.
      const upload = await readUpload(request, options.dataDir, kind).catch((error: unknown) => {
        // The rest of a refused body is never read, so the connection cannot carry another request.
        void reply.header('Connection', 'close');
        throw error;
      });
      let result: StatusBody;
      try {
        // `save` must finish synchronously, because its status is read straight away. If it
        // throws, the error becomes a refusal here, so the clean-up below still takes place.
        result = save(upload);
      } catch (error) {
        result = failure(`Data gagal disimpan: ${(error as Error).message}`);
      }
      // A refused upload keeps none of its files.
      const kept = result.status === 'success' ? keeps(upload.fields) : 0;
      // With three files and one to keep, slice(1) removes the second and third. A refusal keeps 0
      // and removes all three, while Infinity leaves nothing to remove.
      removeStored(options.dataDir, upload.files.slice(kept));
      // Lists what arrived, not what was kept, so `storedAs` can name a file that was removed just
      // above.
      const files: ReceivedFile[] = upload.files.map((f) => ({
        field: f.field,
        filename: f.original,
        storedAs: `${f.filepath}/${f.filename}`,
        size: f.size,
      }));
      ctx.received.push({
        route,
        fields: upload.fields,
        files,
        reply: { status: result.status, message: result.message },
        at: nowText(),
      });
      return reply.code(result.status === 'success' ? 200 : 400).send(result);
    });
  }

  // Returns the refusal itself, or undefined for a known user, in the same way as `missing`. The
  // digits test keeps Number() from reading "1e1" as user 10.
  const knownUser = (fields: Record<string, string>) =>
    /^\d+$/.test(fields.user_id ?? '') && findUserById(db, Number(fields.user_id))
      ? undefined
      : failure('User tidak ditemukan');
  // A missing or unreadable report date falls back to the present moment; an attendance time, by
  // contrast, is refused.
  const reportDate = (fields: Record<string, string>) => storedDateTime(fields.date) ?? nowText();
  // Turns empty texts and "null" into a real NULL for the database.
  const value = (fields: Record<string, string>, name: string) => text(fields[name]) ?? null;

  const oneFile = () => 1;

  handle('/attendances', 'attendances', oneFile, ({ fields, files }) => {
    // The presence check runs first, so an absent user_id is reported as a missing column and not
    // as an unknown user.
    const refused = missing(fields, ['user_id', 'status', 'time']) ?? knownUser(fields);
    if (refused) return refused;
    if (fields.status !== 'in' && fields.status !== 'permit')
      return failure('Status absen harus "in" atau "permit"');
    const time = storedDateTime(fields.time);
    if (!time) return failure('Format waktu harus yyyy-MM-dd H:m:s');
    // The photo is optional: without one, both file columns are NULL.
    const photo = files[0];
    const now = nowText();
    // The identifier joins user and day: user 7 at "2024-05-03 08:15:00" gets ABS-7-20240503. A
    // second attendance on the same day gets the same identifier.
    const id = db
      .prepare(
        `INSERT INTO attendances (user_id, time, status, note, long, lat, location, identifier, filepath, filename, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        fields.user_id,
        time,
        fields.status,
        value(fields, 'note') ?? '-',
        value(fields, 'long'),
        value(fields, 'lat'),
        value(fields, 'location'),
        `ABS-${fields.user_id}-${time.slice(0, 10).replace(/-/g, '')}`,
        photo?.filepath ?? null,
        photo?.filename ?? null,
        now,
        now,
      ).lastInsertRowid;
    return success('Absen berhasil disimpan', { id: Number(id) });
  });

  // These names go into the UPDATE as column names, so this list decides which columns a note can
  // write.
  const NOTE_KEYS = ['note', 'note2', 'note_answer'] as const;

  // With an `id` this is a reviewer's note on an existing problem, otherwise a new problem.
  const isNote = (fields: Record<string, string>) => text(fields.id) !== undefined;
  // A note stores no file, so anything sent along with it is removed after saving.
  handle('/tracking_problems', 'problems', (fields) => (isNote(fields) ? 0 : 1), ({ fields, files }) => {
    if (isNote(fields)) {
      // SQLite would read "1e0" or " 1" as problem 1.
      const id = recordId(fields.id);
      if (id === undefined) return failure(`id permasalahan harus berupa angka: ${fields.id}`);
      // Looks for the key and not for a value, so a note sent empty counts as given and sets its
      // column to NULL.
      const keys = NOTE_KEYS.filter((key) => key in fields);
      if (keys.length !== 1) return failure('Kirim tepat satu dari note, note2 atau note_answer');
      const key = keys[0];
      // `changes` is 0 when no problem has this id, which is how an unknown problem is noticed
      // without a separate lookup.
      const changed = db
        .prepare(`UPDATE problems SET ${key} = ?, updated_at = ? WHERE id = ?`)
        .run(value(fields, key), nowText(), id).changes;
      return changed ? success('Catatan berhasil disimpan') : failure('Permasalahan tidak ditemukan');
    }
    const refused = missing(fields, ['user_id', 'problem', 'segment']) ?? knownUser(fields);
    if (refused) return refused;
    const file = files[0];
    const now = nowText();
    const id = db
      .prepare(
        `INSERT INTO problems (user_id, problem, long, lat, segment, priority, location, date, filepath, filename, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        fields.user_id,
        fields.problem,
        value(fields, 'long'),
        value(fields, 'lat'),
        fields.segment,
        value(fields, 'priority'),
        value(fields, 'location'),
        reportDate(fields),
        file?.filepath ?? null,
        file?.filename ?? null,
        now,
        now,
      ).lastInsertRowid;
    return success('Permasalahan berhasil disimpan', { id: Number(id) });
  });

  // An activity keeps all of its files, each with its own row in activity_details.
  handle('/activities', 'activities', () => Infinity, ({ fields, files }) => {
    const refused = missing(fields, ['user_id', 'activity', 'segment']) ?? knownUser(fields);
    if (refused) return refused;
    const now = nowText();
    // The activity and its file rows are saved together. If one insert throws, the rows are rolled
    // back, the error reaches `handle`, and the files are removed as well.
    return db.transaction(() => {
      const id = db
        .prepare(
          `INSERT INTO activities (user_id, activity, long, lat, segment, priority, location, date, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          fields.user_id,
          fields.activity,
          value(fields, 'long'),
          value(fields, 'lat'),
          fields.segment,
          value(fields, 'priority'),
          value(fields, 'location'),
          reportDate(fields),
          now,
          now,
        ).lastInsertRowid;
      const insert = db.prepare(
        'INSERT INTO activity_details (activity_id, filepath, filename, ord) VALUES (?, ?, ?, ?)',
      );
      // Sorts a copy, because `handle` still needs upload.files in arrival order. Files arriving
      // as files[2], then files[0], get ord 1 and 0: `ord` is the place after sorting, not the
      // index in the name.
      [...files]
        .sort((a, b) => fileIndex(a.field) - fileIndex(b.field))
        .forEach((f, ord) => insert.run(id, f.filepath, f.filename, ord));
      return success('Kegiatan berhasil disimpan', { id: Number(id) });
    })();
  });

  handle('/avatars', 'avatars', oneFile, ({ fields, files }) => {
    // The user comes in the `id` field here, not in user_id, so knownUser cannot do the check.
    const refused = missing(fields, ['id']);
    if (refused) return refused;
    if (!/^\d+$/.test(fields.id) || !findUserById(db, Number(fields.id)))
      return failure('User tidak ditemukan');
    const photo = files[0];
    // Unlike the other uploads, this one is refused without a file, since the photo is all it
    // changes.
    if (!photo) return failure('Foto harus dipilih');
    db.prepare('UPDATE users SET filepath = ?, filename = ?, updated_at = ? WHERE id = ?').run(
      photo.filepath,
      photo.filename,
      nowText(),
      fields.id,
    );
    return success('Foto profil berhasil diubah', { filepath: photo.filepath, filename: photo.filename });
  });
}
