import Database from 'better-sqlite3';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DB_FILE } from '../../../../devserver/db';
import { safeFileName } from '../../../../devserver/files';
import { startStandIn, type Envelope, type StandIn } from '../stand_in';

let server: StandIn;
let userId: number;
beforeAll(async () => {
  server = await startStandIn({ testControls: true });
  userId = ((await server.json('/users/pmo@quorvane.test')) as { id: number }).id;
});
afterAll(() => server.close());

/**
 * Builds the form with all fields ahead of all files, and FormData sends its parts in that order.
 * A test that needs a file first has to append the parts itself. Every file is declared as
 * application/octet-stream, so its declared type says nothing about its kind.
 */
function form(
  fields: Record<string, string>,
  files: [string, string, Uint8Array<ArrayBuffer>][] = [],
): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  for (const [field, name, bytes] of files)
    data.append(field, new Blob([bytes], { type: 'application/octet-stream' }), name);
  return data;
}

const post = (route: string, body: FormData) =>
  server.json(route, { method: 'POST', body, headers: { 'x-build-number': '1.0.0' } });

/**
 * The fill value marks the content, so a test can tell which of its files it got back.
 */
const bytes = (n: number, fill: number) => new Uint8Array(new ArrayBuffer(n)).fill(fill);

/**
 * Lists all files below a folder at any depth. In the data folder that includes the database, so a
 * count means something only next to an earlier count.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile());
}

describe('activity upload', () => {
  it('stores the fields and every file in order, fetchable under the file root', async () => {
    // A form carries only text, so a missing priority is sent as the word null, and the record
    // must hold a real null.
    const fields = {
      user_id: String(userId),
      activity: 'Uji unggah',
      long: '107.6',
      lat: '-6.9',
      segment: 'Ruas Pasteur - Gedebage',
      priority: 'null',
      location: 'KM 14',
    };
    // The files are sent in the order 1, 0, 2. The number in the field name must decide their
    // place, so pertama.jpg comes first in the record although it was sent second.
    const reply = await post(
      '/activities',
      form(fields, [
        ["files['1']", 'kedua.jpg', bytes(300, 2)],
        ["files['0']", 'pertama.jpg', bytes(200, 1)],
        ["files['2']", 'lampiran.pdf', bytes(100, 3)],
      ]),
    );
    expect(reply).toMatchObject({ status: 'success' });

    const { data } = await server.json<
      Envelope<{
        activity: string;
        priority: string | null;
        activity_details: { filepath: string; filename: string }[];
      }>
    >(`/activities?user_id=${userId}&`);
    const stored = data.find((r) => r.activity === 'Uji unggah')!;
    expect(stored.priority).toBeNull();
    // Stored names have a prefix of digits, an underscore, hex digits and another underscore:
    // 17_ab3_pertama.jpg becomes pertama.jpg.
    expect(stored.activity_details.map((d) => d.filename.replace(/^\d+_[0-9a-f]+_/, ''))).toEqual([
      'pertama.jpg',
      'kedua.jpg',
      'lampiran.pdf',
    ]);
    const first = await fetch(
      `${server.origin}/quorvane/public${stored.activity_details[0].filepath}/${stored.activity_details[0].filename}`,
    );
    expect(first.status).toBe(200);
    // Compares the content as well: 200 bytes of 1 belong to pertama.jpg, so names and contents
    // were not swapped when the files were sorted.
    expect(new Uint8Array(await first.arrayBuffer())).toEqual(bytes(200, 1));
  });

  it('records what it received for the test controls', async () => {
    const received = (await (await fetch(`${server.origin}/__test/received`)).json()) as {
      uploads: {
        route: string;
        fields: Record<string, string>;
        files: { field: string; filename: string; size: number }[];
      }[];
    };
    // The last upload is the one from the test above, so this test cannot run by itself.
    const last = received.uploads.at(-1)!;
    expect(last.route).toBe('/activities');
    expect(last.fields.activity).toBe('Uji unggah');
    expect(last.files.map((f) => [f.field, f.filename, f.size])).toContainEqual([
      "files['2']",
      'lampiran.pdf',
      100,
    ]);
  });
});

describe('bad uploads', () => {
  // The message names only the fields that are absent, in a fixed order; user_id is sent in the
  // first case and so is not listed.
  it.each([
    ['/activities', { user_id: '1', activity: 'x' }, 'segment'],
    ['/tracking_problems', { problem: 'x' }, 'user_id, segment'],
    ['/attendances', { user_id: '1', time: '2024-01-01 07:00:00' }, 'status'],
  ])('%s without its fields says which are missing', async (route, fields, names) => {
    const reply = await post(route, form(fields));
    expect(reply).toMatchObject({ status: 'error', message: `Data tidak lengkap, kolom wajib: ${names}` });
  });

  it('refuses a body that is not multipart with a clear message', async () => {
    const reply = await server.json('/activities', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(reply).toMatchObject({ status: 'error', message: 'Permintaan harus berupa multipart/form-data' });
  });

  // The names try a climb with slashes, one with backslashes, an absolute path, a leading dot, a
  // doubled climb and a percent-encoded one. All end in an accepted extension, so none is refused
  // for its kind and each must be stored.
  it.each([
    '../../../../escape.jpg',
    '..\\..\\win.jpg',
    '/etc/passwd.png',
    '.hidden.jpg',
    '....//x.pdf',
    '%2e%2e%2fenc.gif',
  ])('keeps a file named %s inside the data folder', async (name) => {
    const before = filesUnder(server.dataDir).length;
    const reply = await post(
      '/attendances',
      form(
        {
          user_id: String(userId),
          status: 'in',
          note: '-',
          long: '1',
          lat: '1',
          location: 'x',
          time: '2024-02-01 07:00:00',
        },
        [['files', name, bytes(10, 7)]],
      ),
    );
    expect(reply.status).toBe('success');
    const after = filesUnder(server.dataDir);
    // Exactly one more file in the data folder shows that the upload was written there and not
    // somewhere else.
    expect(after.length).toBe(before + 1);
    expect(existsSync(path.resolve(server.dataDir, '..', 'escape.jpg'))).toBe(false);
    const uploads = path.join(server.dataDir, 'public', 'uploads', 'attendances');
    expect(readdirSync(uploads).every((f) => !f.startsWith('.') && !f.includes('/'))).toBe(true);
  });

  // Only the part after the last slash is kept, so 'a b/c d.jpg' becomes 'c d.jpg', and its space
  // turns into an underscore. When nothing usable remains, as with '..', the name is file. Capital
  // letters stay.
  it.each([
    ['../../x', 'x'],
    ['a b/c d.jpg', 'c_d.jpg'],
    ['..', 'file'],
    ['foto.JPG', 'foto.JPG'],
  ])('names %s as %s', (name, safe) => expect(safeFileName(name)).toBe(safe));

  it('drops the files of a refused upload', async () => {
    const before = filesUnder(server.dataDir).length;
    // The file is of an accepted kind and no required field is absent, so the unknown user is what
    // gets the upload refused.
    const reply = await post(
      '/activities',
      form({ user_id: '99999', activity: 'x', segment: 'y' }, [["files['0']", 'a.jpg', bytes(5, 1)]]),
    );
    expect(reply).toMatchObject({ status: 'error', message: 'User tidak ditemukan' });
    expect(filesUnder(server.dataDir).length).toBe(before);
  });
});

describe('reviewer notes', () => {
  it('writes one note on an existing problem and leaves the others', async () => {
    const { data } = await server.json<Envelope<{ id: number; note: string | null; note2: string | null }>>(
      '/tracking_problems?is_hidden=false&',
    );
    const problem = data[0];
    // With an id the route changes an existing problem, and the fields required for a new one are
    // not needed. Only note_answer is sent, so note and note2 must come back unchanged.
    expect(
      await post('/tracking_problems', form({ id: String(problem.id), note_answer: 'Sudah diperbaiki' })),
    ).toMatchObject({ status: 'success' });
    // Takes the first row again; the comparison includes the id, so a change in the order of the
    // list would fail instead of comparing two different problems.
    const after = (
      await server.json<Envelope<Record<string, unknown>>>('/tracking_problems?is_hidden=false&')
    ).data[0];
    expect(after).toMatchObject({
      id: problem.id,
      note_answer: 'Sudah diperbaiki',
      note: problem.note,
      note2: problem.note2,
    });
    expect(await post('/tracking_problems', form({ id: '999999', note: 'x' }))).toMatchObject({
      status: 'error',
    });
  });

  it.each(['1e0', ' 1', '1.0'])('refuses the id %s, which SQLite would read as problem 1', async (id) => {
    // Reads the note from the database on every call, because an error reply alone would not show
    // that problem 1 was left untouched.
    const noteOfFirst = () => {
      const db = new Database(path.join(server.dataDir, DB_FILE), { readonly: true });
      const row = db.prepare('SELECT note FROM problems WHERE id = 1').get() as { note: string | null };
      db.close();
      return row.note;
    };
    const before = noteOfFirst();
    expect(await post('/tracking_problems', form({ id, note: 'salah sasaran' }))).toMatchObject({
      status: 'error',
    });
    expect(noteOfFirst()).toBe(before);
  });
});

describe('file kinds', () => {
  // A function, because userId is not yet set while the describe block is being read.
  const attendance = () => ({
    user_id: String(userId),
    status: 'in',
    note: '-',
    long: '1',
    lat: '1',
    location: 'x',
    time: '2024-02-02 07:00:00',
  });

  // Gives the stored path of the first file in the latest upload, so it must be called before
  // anything else is uploaded. The path begins with a slash and is joined to /quorvane/public as
  // it is.
  const lastStored = async () => {
    const received = (await (await fetch(`${server.origin}/__test/received`)).json()) as {
      uploads: { files: { storedAs: string }[] }[];
    };
    return received.uploads.at(-1)!.files[0].storedAs;
  };

  // The extension decides the type, in capital or small letters, since every upload here declares
  // the same type. The nosniff header keeps a browser from guessing another one from the content.
  it.each([
    ['foto.JPG', 'image/jpeg'],
    ['foto.jpeg', 'image/jpeg'],
    ['stempel.png', 'image/png'],
    ['stempel.Gif', 'image/gif'],
    ['stempel.tga', 'image/x-tga'],
    ['stempel.ICO', 'image/vnd.microsoft.icon'],
    ['stempel.cur', 'image/x-icon'],
    ['laporan.PDF', 'application/pdf'],
  ])('takes %s and serves it as %s, never sniffed', async (name, type) => {
    const reply = await post('/attendances', form(attendance(), [['files', name, bytes(10, 5)]]));
    expect(reply).toMatchObject({ status: 'success' });
    const served = await fetch(`${server.origin}/quorvane/public${await lastStored()}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Only the last extension counts, so foto.jpg.html is refused as HTML; a name without an
  // extension is refused too.
  it.each(['halaman.html', 'gambar.svg', 'skrip.js', 'foto.jpg.html', 'tanpa_akhiran'])(
    "refuses %s and keeps none of the upload's files",
    async (name) => {
      const before = filesUnder(server.dataDir).length;
      // The acceptable file comes first, so the server has to give up a file it had already taken
      // when the second one is refused.
      const reply = await post(
        '/attendances',
        form(attendance(), [
          ['files', 'dulu.jpg', bytes(10, 1)],
          ['files', name, bytes(10, 2)],
        ]),
      );
      expect(reply).toMatchObject({
        status: 'error',
        message: expect.stringContaining(`Jenis berkas tidak diterima: ${name}`),
      });
      expect(filesUnder(server.dataDir).length).toBe(before);
    },
  );

  it('serves a file of any other kind found in the folder as plain bytes, never as a page', async () => {
    // Written straight into the folder, because the upload route would refuse this kind of file.
    writeFileSync(path.join(server.dataDir, 'public', 'uploads', 'lama.html'), '<script>alert(1)</script>');
    const served = await fetch(`${server.origin}/quorvane/public/uploads/lama.html`);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('uploads that break off', () => {
  // In the first case a small valid file precedes the one of 26 MiB, so there is something to
  // clean up. In the second, 21 files of 10 bytes each can only be too many, not too large.
  it.each([
    [
      'a file over the size limit',
      [
        ["files['0']", 'kecil.jpg', bytes(10, 1)],
        ["files['1']", 'besar.pdf', bytes(26 * 1024 * 1024, 2)],
      ] as const,
      413,
    ],
    [
      'too many files',
      Array.from({ length: 21 }, (_, i) => [`files['${i}']`, `f${i}.jpg`, bytes(10, i)] as const),
      413,
    ],
  ])('%s keeps none of its files and answers a refusal', async (_name, files, status) => {
    const before = filesUnder(server.dataDir).length;
    const fields = { user_id: String(userId), activity: 'x', segment: 'Ruas Pasteur - Gedebage' };
    // The table's rows are read-only tuples, so each is copied into a new array that form accepts.
    const response = await server.rest('/activities', {
      method: 'POST',
      body: form(
        fields,
        files.map(([field, name, content]) => [field, name, content]),
      ),
      headers: { 'x-build-number': '1.0.0' },
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ status: 'error', message: expect.any(String) });
    expect(filesUnder(server.dataDir).length).toBe(before);
  });

  it('a body cut off in the middle of a file keeps none of its files', async () => {
    const before = filesUnder(server.dataDir).length;
    const boundary = 'putus';
    // The first part is complete, while the second has no closing boundary, so the body ends
    // inside the file putus.jpg.
    const head = [
      `--${boundary}\r\nContent-Disposition: form-data; name="files['0']"; filename="utuh.jpg"\r\n\r\n${'a'.repeat(1000)}\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="files['1']"; filename="putus.jpg"\r\n\r\n${'b'.repeat(100_000)}`,
    ].join('');
    const { port } = new URL(server.origin);
    // Uses Node's own client because it can send half a body and then drop the connection. The
    // content-length promises 1,000,000 bytes that never come, which keeps the server waiting for
    // more. head.length equals the number of bytes because the text is plain ASCII.
    const sent = httpRequest({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/quorvane/public/index.php/api/activities',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': head.length + 1_000_000,
        'x-build-number': '1.0.0',
      },
    });
    // Destroying the request may raise an error event, and Node throws when such an event has no
    // listener.
    sent.on('error', () => undefined);
    sent.write(head);
    // Wait until the server holds a part of the cut-off file, then drop the connection.
    const folder = path.join(server.dataDir, 'public', 'uploads', 'activities');
    await expect.poll(() => readdirSync(folder).some((f) => f.endsWith('putus.jpg'))).toBe(true);
    sent.destroy();
    // Cleaning up happens some time after the drop, so the count is polled. It returns to its old
    // value only if the complete file utuh.jpg is removed along with the partial one.
    await expect.poll(() => filesUnder(server.dataDir).length).toBe(before);
  });
});

describe('limits and parts no record takes', () => {
  const activity = () => ({ user_id: String(userId), activity: 'x', segment: 'Ruas Pasteur - Gedebage' });
  // Returns the raw response, unlike post, because these tests check the status as well as the
  // body.
  const send = (route: string, body: FormData) =>
    server.rest(route, {
      method: 'POST',
      body,
      headers: { 'x-build-number': '1.0.0' },
      // A request left hanging fails the test instead of stalling it.
      signal: AbortSignal.timeout(10_000),
    });
  // Makes n small fields: 3 gives k0, k1 and k2, each with the value v.
  const manyFields = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, 'v']));

  // The long field is one byte above 1 MiB, the length the next test sends with success. The other
  // two cases send 63 fields, with the file after or before them: either a large file is still on
  // its way when the limit is passed, or a file has already arrived and must be removed.
  it.each<[string, () => FormData]>([
    ['a text field over 1 MiB', () => form({ ...activity(), activity: 'x'.repeat(1024 * 1024 + 1) })],
    [
      'more fields than the limit, then a file',
      () => form({ ...activity(), ...manyFields(60) }, [["files['0']", 'a.jpg', bytes(300_000, 1)]]),
    ],
    [
      'a file, then more fields than the limit',
      () => {
        // Appended by hand because form would place the fields ahead of the file.
        const data = form({}, [["files['0']", 'a.jpg', bytes(10, 1)]]);
        for (const [key, value] of Object.entries({ ...activity(), ...manyFields(60) })) data.append(key, value);
        return data;
      },
    ],
  ])('%s is answered with a refusal and keeps nothing', async (_case, body) => {
    const before = filesUnder(server.dataDir).length;
    // Counts the records too, since a refusal must leave no row behind as well as no file.
    const activities = (await server.json<Envelope>(`/activities?user_id=${userId}&`)).nav.totalData;
    const response = await send('/activities', body());
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ status: 'error', message: expect.any(String) });
    expect(filesUnder(server.dataDir).length).toBe(before);
    expect((await server.json<Envelope>(`/activities?user_id=${userId}&`)).nav.totalData).toBe(activities);
  });

  it('takes a text field of exactly 1 MiB whole', async () => {
    const long = 'y'.repeat(1024 * 1024);
    expect(await (await send('/activities', form({ ...activity(), activity: long }))).json()).toMatchObject({
      status: 'success',
    });
    const { data } = await server.json<Envelope<{ activity: string }>>(`/activities?user_id=${userId}&`);
    // Compares the whole text, so a value cut short at the limit would not match.
    expect(data.some((row) => row.activity === long)).toBe(true);
  });

  // The last number is how many of the two files must remain: a note holds none and a check-in
  // holds one. The fields come from a function because the problem's id must be asked from the
  // running server.
  it.each<[string, string, () => Promise<Record<string, string>>, number]>([
    [
      'a note with a file part',
      '/tracking_problems',
      async () => ({
        id: String((await server.json<Envelope<{ id: number }>>('/tracking_problems?is_hidden=false&')).data[0].id),
        note: 'dengan berkas',
      }),
      0,
    ],
    [
      'a check-in with a second photo',
      '/attendances',
      async () => ({ user_id: String(userId), status: 'in', time: '2024-02-03 07:00:00' }),
      1,
    ],
  ])('%s is saved and keeps only the files it holds', async (_case, route, fields, kept) => {
    const before = filesUnder(server.dataDir).length;
    const reply = await (
      await send(
        route,
        form(await fields(), [
          ['files', 'satu.jpg', bytes(10, 1)],
          ['files', 'dua.jpg', bytes(10, 2)],
        ]),
      )
    ).json();
    expect(reply).toMatchObject({ status: 'success' });
    expect(filesUnder(server.dataDir).length).toBe(before + kept);
  });

  // Uses a date that no other test in this file uses, so that the filter by day finds this
  // check-in.
  it('the check-in keeps its first photo, fetchable under the file root', async () => {
    await send(
      '/attendances',
      form({ user_id: String(userId), status: 'in', time: '2024-02-04 07:00:00' }, [
        ['files', 'satu.jpg', bytes(10, 1)],
        ['files', 'dua.jpg', bytes(10, 2)],
      ]),
    );
    const { data } = await server.json<Envelope<{ time: string; filepath: string; filename: string }>>(
      `/attendances?user_id=${userId}&time=2024-02-04&`,
    );
    const [row] = data;
    expect(row.filename).toMatch(/satu\.jpg$/);
    const served = await fetch(`${server.origin}/quorvane/public${row.filepath}/${row.filename}`);
    // The two photos differ only in their fill value, so this tells satu.jpg, filled with 1, from
    // dua.jpg, filled with 2.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes(10, 1));
  });
});

describe('the file root', () => {
  // Sent as raw request lines: fetch would resolve the dot segments before they left.
  const getRaw = (target: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const { port } = new URL(server.origin);
      const sent = httpRequest({ host: '127.0.0.1', port, path: target }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      // Without this a failed connection would leave the promise unsettled and the test waiting
      // until its time runs out.
      sent.on('error', reject);
      sent.end();
    });

  // The public folder lies directly inside the data folder, so one step up already leaves it; the
  // third address goes down into uploads first and then needs two. The others write the dots, the
  // slash or a backslash in encoded form, which a check made before decoding would miss.
  it.each([
    '/quorvane/public/../../stand_in.db',
    '/quorvane/public/%2e%2e/stand_in.db',
    '/quorvane/public/uploads/%2E%2E/%2e%2e/stand_in.db',
    '/quorvane/public/..%2fstand_in.db',
    '/quorvane/public/..%5cstand_in.db',
  ])('serves nothing above it for %s', async (target) => {
    const { status, body } = await getRaw(target);
    expect(status).toBeGreaterThanOrEqual(400);
    // The body must parse as exactly the error object, so no content of a file can be part of the
    // answer.
    expect(JSON.parse(body)).toEqual({ status: 'error', message: expect.any(String) });
  });
});
