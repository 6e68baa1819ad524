/*
 * Rebuilds the demo state of the development server: placeholder files on disk, then rows for
 * regions, segments, map layers, users and their field entries. The asynchronous work, PDF making
 * and password hashing, is finished first, because the inserts run inside one synchronous
 * transaction callback. Rows don't own files of their own: they share the few path pairs returned
 * by writeSeedFiles. One random generator with a constant seed feeds the picks in sequence, so
 * adding, removing or reordering a draw changes the values that come after it.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { dateText, dateTimeText, daysAgo, seededRandom } from './clock';
import { recreateSchema, type Db } from './db';
import { layerEntries } from './feature_layers';
import { insideFolder, publicDir, uploadFolder } from './files';
import { gridPng, type Rgb } from './images';
import { hashPassword } from './passwords';
import { helpPdf } from './pdfs';
import { pointAlong, REGIONS, SEGMENTS } from './road_fixture';

/**
 * An approved account with role 0 must have at least one segment, because its entries are placed
 * on a segment picked from this list and an empty list would make the lookup throw. Accounts with
 * role 1 or without approval may leave it empty.
 */
export interface DemoAccount {
  email: string;
  name: string;
  category: string;
  role: 0 | 1;
  approved: boolean;
  position: string | null;
  segments: string[];
  /** Shown next to the account when the server starts. */
  note?: string;
}

/**
 * Turns slugs into segment names, keeping their order. It runs while the module loads, so a slug
 * that SEGMENTS lacks throws on import, not when seeding starts.
 */
const seg = (...slugs: string[]) => slugs.map((slug) => SEGMENTS.find((s) => s.slug === slug)!.name);

/**
 * Position in this list matters. The index sets the creation date, phone number and avatar, and
 * indexes below 6 get twice as many activities and problems. Inserting an account in the middle
 * therefore changes the data of those behind it, while appending one leaves the earlier accounts
 * as they are. The browser tests sign in with addresses from here.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { email: 'admin@quorvane.test', name: 'Admin Quorvane', category: 'VELM', role: 1, approved: true, position: null, segments: [], note: 'administrator' },
  { email: 'velm@quorvane.test', name: 'Budi Santoso', category: 'VELM', role: 0, approved: true, position: 'Ahli Manajemen Proyek Senior', segments: seg('padalarang_cimahi', 'pasteur_gedebage') },
  { email: 'pmi@quorvane.test', name: 'Siti Rahmawati', category: 'PMI', role: 0, approved: true, position: 'Ahli Jalan Raya', segments: seg('padalarang_cimahi', 'cimahi_pasteur', 'pasteur_gedebage') },
  { email: 'pmi.tanpajabatan@quorvane.test', name: 'Agus Pratama', category: 'PMI', role: 0, approved: true, position: null, segments: seg('gedebage_cileunyi'), note: 'PMI without a position' },
  { email: 'pmo@quorvane.test', name: 'Dewi Lestari', category: 'PMO', role: 0, approved: true, position: 'Ahli Struktur', segments: seg('pasteur_gedebage', 'gedebage_cileunyi') },
  { email: 'tavr@quorvane.test', name: 'Rizky Hidayat', category: 'Tim Konsultan TAVR', role: 0, approved: true, position: 'Tenaga Ahli Spesialis', segments: seg('cileunyi_jatinangor') },
  { email: 'belum.disetujui@quorvane.test', name: 'Eko Prasetyo', category: 'PMI', role: 0, approved: false, position: 'Ahli Struktur', segments: seg('padalarang_cimahi'), note: 'not yet approved' },
  { email: 'rina@quorvane.test', name: 'Rina Marlina', category: 'PMI', role: 0, approved: true, position: 'Ahli Material dan Mutu', segments: seg('cimahi_pasteur') },
  { email: 'hendra@quorvane.test', name: 'Hendra Gunawan', category: 'PMI', role: 0, approved: true, position: 'Ahli Keselamatan Kesehatan Kerja dan Lingkungan', segments: seg('pasteur_gedebage', 'gedebage_cileunyi') },
  { email: 'yusuf@quorvane.test', name: 'Yusuf Maulana', category: 'PMO', role: 0, approved: true, position: 'Ahli Teknologi Informasi', segments: seg('padalarang_cimahi') },
  { email: 'fitri@quorvane.test', name: 'Fitri Handayani', category: 'VELM', role: 0, approved: true, position: 'Ahli Kuantitas dan Biaya', segments: seg('cileunyi_jatinangor') },
  { email: 'bayu@quorvane.test', name: 'Bayu Saputra', category: 'PMO', role: 0, approved: false, position: null, segments: seg('cimahi_pasteur'), note: 'not yet approved' },
  { email: 'intan@quorvane.test', name: 'Intan Permata', category: 'Tim Konsultan TAVR', role: 0, approved: true, position: 'Ahli Jalan Raya', segments: seg('padalarang_cimahi', 'cimahi_pasteur') },
  { email: 'dimas@quorvane.test', name: 'Dimas Anggara', category: 'PMI', role: 0, approved: true, position: 'Team Leader / Ahli Jalan Raya Senior', segments: seg('gedebage_cileunyi', 'cileunyi_jatinangor') },
];

const ACTIVITY_TEXTS = [
  'Pemeriksaan kondisi perkerasan lajur 1 dan bahu jalan',
  'Pembersihan saluran drainase samping sepanjang 200 meter',
  'Pengecekan marka jalan dan rambu peringatan di sekitar simpang susun',
  'Pengawasan pekerjaan penambalan lubang pada lajur cepat',
  'Inspeksi sambungan siar muai jembatan dan pembersihan kotoran',
  'Pengukuran ketebalan lapis aspal untuk evaluasi mutu pekerjaan',
  'Rapat koordinasi lapangan dengan kontraktor pelaksana terkait jadwal pekerjaan',
  'Pemotongan rumput dan perapian median jalan',
];
const PROBLEM_TEXTS = [
  'Lubang pada lajur 2 dengan diameter sekitar 40 cm, membahayakan pengendara',
  'Retak buaya pada perkerasan di jalur B',
  'Guardrail rusak akibat tertabrak kendaraan',
  'Genangan air di bahu jalan saat hujan, drainase tersumbat',
  'Lampu penerangan jalan mati sepanjang 500 meter',
  'Longsoran kecil pada lereng timbunan',
];
const PERMIT_REASONS = ['Sakit demam', 'Keperluan keluarga', 'Dinas luar kota', 'Cuti tahunan'];
const PRIORITIES = ['Low', 'Medium', 'High'];
/**
 * One photo is drawn per tint, so adding a tint adds a foto_N.png and changes which photo the
 * modulo picks below land on.
 */
const PHOTO_TINTS: Rgb[] = [[120, 150, 110], [150, 140, 120], [110, 130, 160], [170, 160, 140]];

interface SeedFiles {
  photos: { filepath: string; filename: string }[];
  document: { filepath: string; filename: string };
  avatars: { filepath: string; filename: string }[];
}

async function writeSeedFiles(dataDir: string): Promise<SeedFiles> {
  // Removes uploads from earlier runs as well, so no file outlives the rows that pointed to it.
  // With force, a folder that doesn't exist yet is no error.
  rmSync(publicDir(dataDir), { recursive: true, force: true });
  const uploads = path.join(publicDir(dataDir), 'uploads');
  mkdirSync(uploads, { recursive: true });
  writeFileSync(path.join(uploads, 'help_z_epl.pdf'), await helpPdf());
  // The two paths serve different ends: folder is where the bytes are written, filepath is the
  // text that goes into the rows together with the file name.
  const { folder, filepath } = uploadFolder(dataDir, 'seed');
  const save = (filename: string, bytes: Uint8Array) => {
    writeFileSync(insideFolder(folder, filename), bytes);
    return { filepath, filename };
  };
  return {
    photos: PHOTO_TINTS.map((tint, i) => save(`foto_${i + 1}.png`, gridPng(640, 480, tint, 40))),
    document: save('dokumen_1.pdf', await helpPdf()),
    avatars: [save('avatar_1.png', gridPng(200, 240, [200, 170, 150], 20)), save('avatar_2.png', gridPng(200, 240, [150, 170, 200], 20))],
  };
}

/** Empties the data folder's database and files and fills them with the demo data, dated relative to today. */
export async function seed(db: Db, dataDir: string, demoPassword: string): Promise<void> {
  const files = await writeSeedFiles(dataDir);
  // Makes a separate hash for each account although the password is the same. The array has the
  // order of DEMO_ACCOUNTS, which is why hashes[index] fits the account in the loop below.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(demoPassword)));
  // Comes after the files and hashes, so an error in either leaves the existing tables untouched.
  recreateSchema(db);
  // The constant seed repeats the same draws on each run. The rows can still differ from day to
  // day, since the attendance loop skips weekends without drawing, and the number of weekend days
  // in its range depends on today's weekday.
  const random = seededRandom(20240601);
  // Scales a draw to an index: with four entries, 0.6 gives floor(2.4) = 2. It uses up one draw
  // even for a list of one, and gives undefined for an empty list.
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];

  db.transaction(() => {
    // Segments name their region by text, while the table wants its id, so the ids are collected
    // here as the regions go in. Regions must therefore be inserted before segments.
    const regionIds = new Map<string, number>();
    const insertRegion = db.prepare('INSERT INTO regions (name) VALUES (?)');
    for (const name of REGIONS) regionIds.set(name, Number(insertRegion.run(name).lastInsertRowid));
    const insertSegment = db.prepare(
      'INSERT INTO segments (name, slug, region_id, status, sub_status, path) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const s of SEGMENTS) insertSegment.run(s.name, s.slug, regionIds.get(s.region), s.status, s.subStatus, JSON.stringify(s.path));

    const insertLayer = db.prepare(
      'INSERT INTO map_services (segment, group_title, sub_panel, layer, type, ord) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The order number runs through the whole list and doesn't restart for each segment or group.
    layerEntries().forEach((e, i) => insertLayer.run(e.segment, e.group, e.subPanel, e.layer, e.type, i));

    const insertUser = db.prepare(
      `INSERT INTO users (name, company, company_field, phone, email, password_hash, role_id, is_approve, position,
        filepath, filename, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertUserSegment = db.prepare('INSERT INTO user_segments (user_id, segment, ord) VALUES (?, ?, ?)');
    // Ten placeholders fill eleven columns, as is_hidden is fixed at 0. Values are bound by
    // position, and long stands before lat here and in the other two entry tables.
    const insertActivity = db.prepare(
      `INSERT INTO activities (user_id, activity, long, lat, segment, priority, location, date, is_hidden, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    );
    const insertDetail = db.prepare('INSERT INTO activity_details (activity_id, filepath, filename, ord) VALUES (?, ?, ?, ?)');
    const insertProblem = db.prepare(
      `INSERT INTO problems (user_id, problem, long, lat, segment, priority, location, date, filepath, filename, note, note2,
        note_answer, is_hidden, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertAttendance = db.prepare(
      `INSERT INTO attendances (user_id, time, status, note, long, lat, location, identifier, filepath, filename, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );

    DEMO_ACCOUNTS.forEach((account, index) => {
      // Each account is three days younger than the one before: index 0 dates from 130 days ago,
      // index 13 from 91.
      const created = dateTimeText(daysAgo(130 - index * 3, 9, index));
      // Indexes 1, 4, 7, 10 and 13 get a picture, alternating between the second and the first
      // avatar. The others store null in both file columns.
      const avatar = index % 3 === 1 ? files.avatars[index % 2] : undefined;
      const userId = Number(
        insertUser.run(
          account.name, '', account.category, `08123456${String(index).padStart(4, '0')}`, account.email, hashes[index],
          account.role, account.approved ? 1 : 0, account.position, avatar?.filepath ?? null, avatar?.filename ?? null, created, created,
        ).lastInsertRowid,
      );
      // The order is stored because segmentsOf sorts by it and userRow reports the first one as
      // the user's main segment.
      account.segments.forEach((name, ord) => insertUserSegment.run(userId, name, ord));
      // Ends only this account's turn in forEach. Administrators and unapproved accounts keep
      // their user and segment rows but get no entries.
      if (account.role !== 0 || !account.approved) return;

      // Makes a random place on one of the account's segments, using three draws per call. The
      // same fraction sets the point and the KM text, so both move along together: a fraction of
      // 0.5 adds round(2.5) = 3 to startKm. The KM offset stays between 0 and 5 whatever the
      // length of the path.
      const where = () => {
        const name = pick(account.segments);
        const segment = SEGMENTS.find((s) => s.name === name)!;
        const fraction = random();
        const [lon, lat] = pointAlong(segment.path, fraction);
        return { segment: segment.name, lon: lon.toFixed(6), lat: lat.toFixed(6), location: `KM ${segment.startKm + Math.round(fraction * 5)} Jalur ${pick(['A', 'B'])}` };
      };

      const activityCount = index < 6 ? 24 : 12;
      for (let i = 0; i < activityCount; i++) {
        // Spreads the entries backwards over about 110 days, newest first. With 24 entries, i = 0
        // falls on today and i = 23 on floor(105.4) = 105 days ago, at hours from 8 to 15.
        const at = dateTimeText(daysAgo(Math.floor((i * 110) / activityCount), 8 + (i % 8), (i * 7) % 60));
        const w = where();
        // About one activity in five has no priority, so that screens also meet null. The new
        // row's id is needed for the attachments below.
        const id = Number(
          insertActivity.run(userId, pick(ACTIVITY_TEXTS), w.lon, w.lat, w.segment, random() < 0.2 ? null : pick(PRIORITIES), w.location, at, at, at).lastInsertRowid,
        );
        // Gives 0 to 3 attachments. The third is the PDF, and the first two are neighbouring
        // photos that wrap around: i = 3 takes the fourth photo, then the first.
        const attachments = Math.floor(random() * 4);
        for (let a = 0; a < attachments; a++) {
          const file = a === 2 ? files.document : files.photos[(i + a) % files.photos.length];
          insertDetail.run(id, file.filepath, file.filename, a);
        }
      }

      if (account.category !== 'Tim Konsultan TAVR') {
        const problemCount = index < 6 ? 16 : 8;
        for (let i = 0; i < problemCount; i++) {
          // The added day keeps problems off today: with 16 entries they run from 1 to
          // floor(93.75) + 1 = 94 days ago.
          const at = dateTimeText(daysAgo(Math.floor((i * 100) / problemCount) + 1, 10 + (i % 6), (i * 11) % 60));
          const w = where();
          // The test for no file comes first and wins. Of 16 problems, 3, 7, 11 and 15 have none,
          // 4, 9 and 14 carry the PDF, and the rest a photo.
          const file = i % 4 === 3 ? null : i % 5 === 4 ? files.document : files.photos[i % files.photos.length];
          // The different step widths mix the cases: i = 0 has both notes and the answer, i = 1
          // has none of them. An answer appears only where the first note does, as multiples of 4
          // are even. The last and oldest problem is the hidden one.
          insertProblem.run(
            userId, pick(PROBLEM_TEXTS), w.lon, w.lat, w.segment, pick(PRIORITIES), w.location, at, file?.filepath ?? null,
            file?.filename ?? null, i % 2 === 0 ? 'Mohon segera ditindaklanjuti dan dilaporkan progresnya' : null,
            i % 3 === 0 ? 'Sudah dikoordinasikan dengan tim pemeliharaan' : null,
            i % 4 === 0 ? 'Siap, perbaikan dijadwalkan minggu ini' : null, i === problemCount - 1 ? 1 : 0, at, at,
          );
        }
      }

      if (account.category !== 'VELM') {
        // Every working day of the last months except today, so that today's check-in is still open.
        for (let day = 100; day >= 1; day--) {
          // Check-in times fall between 07:15 and 07:54, since day % 40 adds at most 39 minutes.
          const date = daysAgo(day, 7, 15 + (day % 40));
          // Days 0 and 6 are Sunday and Saturday. About 8 % of the working days are left out as
          // well, which gives gaps in the record.
          if (date.getDay() === 0 || date.getDay() === 6 || random() < 0.08) continue;
          const permit = random() < 0.08;
          const time = dateTimeText(date);
          const w = where();
          const photo = files.photos[day % files.photos.length];
          // At most one row is written per account and day, so user id plus date makes the
          // identifier unique. An ordinary check-in carries '-' as its note, the same value the
          // app uploads.
          insertAttendance.run(
            userId, time, permit ? 'permit' : 'in', permit ? pick(PERMIT_REASONS) : '-', w.lon, w.lat, w.location,
            `ABS-${userId}-${dateText(date).replace(/-/g, '')}`, photo.filepath, photo.filename, time, time,
          );
        }
      }
    });
  })();
}
