/*
 * Checks what the upload calls really send, using files in a temporary folder, a compressor that
 * records its calls and a local server that takes the multipart body apart. Before each test a new
 * folder is made and the file and compression slots are pointed at it; afterwards the folder is
 * deleted. Tests that change the server's answer or the time limits put the usual ones back in a
 * `finally` block, because later tests count on them.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { API } from '../../../src/conn/api';
import { FilePreparationError, isPdfPath, jpegFileName } from '../../../src/conn/multipart';
import { UnreadableReplyError, UploadTooLargeError } from '../../../src/conn/reply';
import {
  fieldLinkLimits,
  formBytes,
  RequestTimeoutError,
  requestLimitMs,
  timeLimitsSlot,
} from '../../../src/conn/time_limit';
import { files, filesSlot } from '../../../src/platform/files';
import { imageCompressionSlot } from '../../../src/platform/image_compression';
import { nodeFiles } from '../support/node_files';
import { recordingCompression } from '../support/recording_compression';
import { appVersionIs } from '../support/app_version';
import { serveLocally } from '../support/serve_locally';

const v = '1.2.3';
appVersionIs(v);
const local = serveLocally();
let root: string;
let compression: ReturnType<typeof recordingCompression>;
let log: MockInstance<typeof console.log>;

/**
 * A function, since `root` has no value until beforeEach has run.
 */
const photo = () => join(root, 'DCIM', 'photo.jpg');
const bytesOf = (text: string) => new TextEncoder().encode(text);

// The order matters: the paths need `root`, and files() must already be backed by the temporary
// folder when the photo is written. The compressor's image sizes are keyed by full path, so it too
// is built only once the folder exists.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'uploads-'));
  filesSlot.use(nodeFiles(root));
  await files().write(photo(), bytesOf('photo-bytes'));
  compression = recordingCompression({
    [join(root, 'wide.jpg')]: { width: 4000, height: 3000 },
    [join(root, 'tall.jpg')]: { width: 3000, height: 4000 },
  });
  imageCompressionSlot.use(compression);
  // Keeps the output quiet and records it, because some tests check what was logged.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // `force` keeps the cleanup from failing if the folder is already gone.
  await rm(root, { recursive: true, force: true });
});

/**
 * Returns the parts of the one recorded request as name and entry pairs, after checking what the
 * uploads have in common. It insists on exactly one request, so a repeated send or a preceding
 * probe would fail the test.
 */
async function parts() {
  expect(local.server.requests).toHaveLength(1);
  const [request] = local.server.requests;
  expect(request.method).toBe('POST');
  expect(request.headers['x-build-number']).toBe(v);
  // Only the start is matched, as the boundary text is not known in advance.
  expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  return local.server.parts(request);
}

/**
 * Flattens a file part into plain values that toEqual can compare. A text field where a file
 * belongs throws, which fails the test with a clear reason.
 */
async function fileOf(entry: string | File): Promise<{ name: string; type: string; text: string }> {
  if (typeof entry === 'string') throw new Error('expected a file part');
  return { name: entry.name, type: entry.type, text: await entry.text() };
}

describe('multipart uploads', () => {
  it('storeAttendance sends the fields in order ("null" for none), then the compressed photo', async () => {
    const body = {
      user_id: '5',
      long: 106.8,
      lat: -6.2,
      status: 'in',
      note: null,
      location: 'Km 10',
      time: '2024-03-01 7:5:9',
    };
    await API.storeAttendance(body, photo());
    const sent = await parts();
    expect(local.server.requests[0].url).toBe('/quorvane/public/index.php/api/attendances');
    // Compares order as well as content: the parts follow the key order of `body`, numbers become
    // decimal text, null becomes the word "null", and the time is not padded.
    expect(sent.slice(0, 7)).toEqual([
      ['user_id', '5'],
      ['long', '106.8'],
      ['lat', '-6.2'],
      ['status', 'in'],
      ['note', 'null'],
      ['location', 'Km 10'],
      ['time', '2024-03-01 7:5:9'],
    ]);
    expect(sent).toHaveLength(8);
    // The photo comes last, at index 7, after the seven text fields.
    expect(sent[7][0]).toBe('files');
    const file = await fileOf(sent[7][1]);
    expect(file).toEqual({
      name: 'photo.jpg',
      type: 'application/octet-stream',
      text: 'photo-bytes',
    });
    // No width or height is passed here, unlike for an avatar; only the quality is set.
    expect(compression.calls.map((call) => [call.path, call.options])).toEqual([[photo(), { quality: 90 }]]);
    // Two entries are logged in this order: the body as an object, then the reply as raw text.
    expect(log.mock.calls.map((call) => call[0])).toEqual([body, '{"status":"success","message":"ok"}']);
  });

  it('leaves the original as it was and writes no file beside it', async () => {
    await API.storeAttendance({ user_id: '5' }, photo());
    // A compressed copy left in the photo's folder would appear in this listing.
    expect(await readdir(join(root, 'DCIM'))).toEqual(['photo.jpg']);
    expect(new TextDecoder().decode(await files().read(photo()))).toBe('photo-bytes');
  });

  it('names a re-encoded photo after the original with a ".jpg" extension', async () => {
    const png = join(root, 'DCIM', 'scan.PNG');
    await files().write(png, bytesOf('png-bytes'));
    await API.storeAttendance({ user_id: '5' }, png);
    // Skips the `user_id` part and takes the entry of the second one.
    const [, [, entry]] = await parts();
    expect(await fileOf(entry)).toEqual({
      name: 'scan.jpg',
      type: 'application/octet-stream',
      text: 'png-bytes',
    });
  });

  // "/", null, an empty text and an empty list all mean that there is nothing to attach. None of
  // them may be taken for a path to read.
  it.each([
    ['storeAttendance with "/"', () => API.storeAttendance({ id: 1 }, '/')],
    ['storeAvatar with "/"', () => API.storeAvatar({ id: 1 }, '/')],
    ['storeTrackingProblem without a path', () => API.storeTrackingProblem({ id: 1 }, null)],
    ['storeTrackingProblem note save (empty path)', () => API.storeTrackingProblem({ id: 1 }, '')],
    ['storeTrackingProblem with "/"', () => API.storeTrackingProblem({ id: 1 }, '/')],
    ['storeActivity without attachments', () => API.storeActivity({ id: 1 }, [])],
  ])('%s sends only the text fields', async (_name, call) => {
    await call();
    expect(await parts()).toEqual([['id', '1']]);
    // The compressor must not even be asked when there is no file.
    expect(compression.calls).toEqual([]);
  });

  it('storeActivity sends one part per path in order; PDFs as they are, by their own extension only', async () => {
    const pdf = join(root, 'docs', 'Laporan.PDF');
    // The folder is named like a PDF but the file is a photo, so a check that searched the whole
    // path would send it uncompressed.
    const inPdfFolder = join(root, 'scan.pdf', 'photo.jpg');
    await files().write(pdf, bytesOf('%PDF-1.4'));
    await files().write(inPdfFolder, bytesOf('folder-photo'));
    await API.storeActivity({ user_id: 5, activity: 'Patching', priority: null }, [
      photo(),
      pdf,
      inPdfFolder,
    ]);
    const sent = await parts();
    expect(local.server.requests[0].url).toBe('/quorvane/public/index.php/api/activities');
    expect(sent.slice(0, 3)).toEqual([
      ['user_id', '5'],
      ['activity', 'Patching'],
      ['priority', 'null'],
    ]);
    // The quotes belong to the part name. One index runs through photos and PDFs alike, following
    // the order of the paths.
    expect(sent.slice(3).map(([name]) => name)).toEqual(["files['0']", "files['1']", "files['2']"]);
    const [first, second, third] = await Promise.all(sent.slice(3).map(([, entry]) => fileOf(entry)));
    expect(first.text).toBe('photo-bytes');
    // A PDF keeps its own name, upper-case extension included, and its bytes.
    expect(second).toEqual({ name: 'Laporan.PDF', type: 'application/octet-stream', text: '%PDF-1.4' });
    expect(first.name).toBe('photo.jpg');
    expect(third).toMatchObject({ name: 'photo.jpg', text: 'folder-photo' });
    // The PDF is missing from the compressor's calls, while the photo in the folder `scan.pdf` is
    // there.
    expect(compression.calls.map((call) => call.path)).toEqual([photo(), inPdfFolder]);
    // Only the reply is logged; storeAttendance logs its body as well.
    expect(log.mock.calls.map((call) => call[0])).toEqual(['{"status":"success","message":"ok"}']);
  });

  it.each([
    ['wide.jpg', 800, 600],
    ['tall.jpg', 800, 1067],
  ])('storeAvatar compresses %s to %i × %i at quality 80', async (name, width, height) => {
    await files().write(join(root, name), bytesOf('avatar'));
    await API.storeAvatar({ id: '5' }, join(root, name));
    // The width is fixed at 800 and the height follows the source's proportions: 800 × 3000 / 4000
    // = 600, and 800 × 4000 / 3000 = 1066.67, rounded to 1067.
    expect(compression.calls.map((call) => call.options)).toEqual([{ quality: 80, width, height }]);
    const sent = await parts();
    expect(local.server.requests[0].url).toBe('/quorvane/public/index.php/api/avatars');
    expect(sent.map(([key]) => key)).toEqual(['id', 'files']);
  });

  it('decodes the reply as UTF-8 and logs that text', async () => {
    const reply = '{"status":"success","message":"Data berhasil disimpan – Ruas é"}';
    // Sent as bytes with no charset named, so the dash and the "é" come out right only if UTF-8 is
    // assumed.
    local.server.answer({ contentType: 'application/json', body: Buffer.from(reply, 'utf8') });
    try {
      await expect(API.storeTrackingProblem({ id: 1 }, '')).resolves.toEqual(JSON.parse(reply));
    } finally {
      local.server.answer({ contentType: 'application/json', body: '{"status":"success","message":"ok"}' });
    }
    expect(log).toHaveBeenCalledWith(reply);
  });

  it.each([
    ['a missing PDF', 'gone.pdf'],
    ['a missing photo', 'gone.jpg'],
  ])('fails with the path and sends nothing for %s', async (_name, file) => {
    const missing = join(root, file);
    // The first photo is fine and only the second file is missing, yet nothing is sent: the files
    // are prepared before the request starts. The one promise is awaited twice, to check the
    // error's class and its path without a second upload.
    const failure = API.storeActivity({ id: 1 }, [photo(), missing]);
    await expect(failure).rejects.toBeInstanceOf(FilePreparationError);
    await expect(failure).rejects.toMatchObject({ path: missing });
    expect(local.server.requests).toHaveLength(0);
  });

  it.each([
    ['/a/b/photo.jpg', 'photo.jpg'],
    ['/a/b/IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['/a/b/site.v2.png', 'site.v2.jpg'],
    ['/a/scan.pdf/photo', 'photo.jpg'],
  ])('jpegFileName(%s) is %s', (path, name) => {
    // Only the last extension is replaced, so "site.v2.png" keeps its ".v2". A name without one
    // gets ".jpg" added, and a dot in a folder name does not count.
    expect(jpegFileName(path)).toBe(name);
  });

  it.each([
    ['/a/b/report.pdf', true],
    ['/a/b/REPORT.PDF', true],
    ['/a/b/report.Pdf', true],
    ['/a/scan.pdf/photo.jpg', false],
    ['/a/b/photo.pdf.jpg', false],
    ['/a/b/photo.jpg', false],
  ])('isPdfPath(%s) is %s', (path, pdf) => {
    // Upper and lower case are equal here, but only the end of the file name decides.
    expect(isPdfPath(path)).toBe(pdf);
  });
});

describe('time limits of uploads', () => {
  it.each([
    [0, 60_000],
    [20 * 1024, 61_000],
    [5 * 1024 * 1024, 60_000 + 256_000],
  ])('a body of %i bytes may take %i ms', (bytes, limit) => {
    // The limit is 60 000 ms plus one second per 20 KiB: 20 480 bytes add 1 000 ms, and 5 MiB,
    // which is 256 times as much, add 256 000 ms.
    expect(requestLimitMs(bytes)).toBe(limit);
  });

  it("counts the form's texts and files", () => {
    const form = new FormData();
    form.append('note', 'é');
    form.append('files', new Blob([new Uint8Array(100)]), 'a.jpg');
    // Text counts in UTF-8 bytes, so "é" adds 2: 4 + 2 + 5 + 100 = 111. The file name "a.jpg" and
    // the multipart framing are not counted.
    expect(formBytes(form)).toBe('note'.length + 2 + 'files'.length + 100);
  });

  it('abandons an upload whose answer does not come in time', async () => {
    // The huge byte rate makes the share for the body's size negligible, so the limit stays close
    // to 200 ms and the test is quick.
    timeLimitsSlot.use({ readMs: 200, baseMs: 200, bytesPerSecond: 1e9 });
    // With null as the answer the request is left waiting, so only the time limit can end it.
    local.server.answer(() => null);
    try {
      await expect(API.storeTrackingProblem({ id: 1 }, '')).rejects.toBeInstanceOf(RequestTimeoutError);
    } finally {
      timeLimitsSlot.use(fieldLinkLimits);
      local.server.answer({ contentType: 'application/json', body: '{"status":"success","message":"ok"}' });
    }
  });

  it('tells a reply that is not JSON from a failed connection', async () => {
    local.server.answer({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' });
    try {
      const failure = API.storeTrackingProblem({ id: 1 }, '');
      // The server did answer, so the error has its own class and carries the status, here 502.
      await expect(failure).rejects.toBeInstanceOf(UnreadableReplyError);
      await expect(failure).rejects.toMatchObject({ status: 502 });
    } finally {
      local.server.answer({ contentType: 'application/json', body: '{"status":"success","message":"ok"}' });
    }
  });

  it('tells a report refused as too large, as JSON or as a page; a profile photo gets the refusal to show', async () => {
    const refusal = '{"status":"error","message":"File terlalu besar"}';
    try {
      // The same error is wanted for a JSON refusal and an HTML page, so the body's form must not
      // matter for reports.
      for (const body of [refusal, '<h1>413 Request Entity Too Large</h1>']) {
        local.server.answer({ status: 413, body });
        await expect(API.storeTrackingProblem({ id: 1 }, '')).rejects.toBeInstanceOf(UploadTooLargeError);
        await expect(API.storeActivity({ id: 1 }, [])).rejects.toBeInstanceOf(UploadTooLargeError);
        // These requests carry one short text field and no file, so it is the 413 status that
        // leads to the error, not a size measured before sending.
        await expect(API.storeAttendance({ id: 1 }, '/')).rejects.toBeInstanceOf(UploadTooLargeError);
      }
      local.server.answer({ status: 413, contentType: 'application/json', body: refusal });
      // storeAvatar resolves with the parsed refusal, so its caller has to look at `status` and
      // cannot rely on a rejection.
      await expect(API.storeAvatar({ id: 1 }, '/')).resolves.toEqual(JSON.parse(refusal));
    } finally {
      local.server.answer({ contentType: 'application/json', body: '{"status":"success","message":"ok"}' });
    }
  });
});
