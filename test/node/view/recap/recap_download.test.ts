/*
 * Exercises the download of the recap PDF from the request to the viewer, against a local server
 * and a temporary folder standing behind the files slot. `createFile` is tested alone first: what
 * it stores, and which replies leave nothing behind. The full flow then runs with a recording
 * download area and a host built from the screen services, so the order of prepare, copy, alerts
 * and navigation can be read back. Each test fills the slots before it starts the download,
 * because the flow takes its platform parts from there.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  downloadFolderOf,
  downloadsSlot,
  storageRoot,
  type DownloadArea,
} from '../../../../src/platform/downloads';
import { filesSlot } from '../../../../src/platform/files';
import { keepOpen } from '../../../../src/ui/alert_controller';
import { createFile, downloadRecap, downloadTexts } from '../../../../src/view/recap/recap_download';
import { nodeFiles } from '../../support/node_files';
import type { Answer } from '../../support/recording_server';
import { screen, screenServices, stackNames, type Services } from '../../support/screen_fixture';
import { serveLocally } from '../../support/serve_locally';

const local = serveLocally();
const address = '/quorvane/public/index.php/api/recaps/pdf/download';
/**
 * The latin1 encoding turns each escape such as \xe2 into one byte; UTF-8 would make two of it.
 * The body therefore holds bytes that are not valid text, and a download that passed through a
 * string would fail the byte comparison.
 */
const pdfBody = Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n1 0 obj <<>> endobj\n%%EOF\n', 'latin1');
const pdf: Answer = { contentType: 'application/pdf', body: pdfBody };

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'qv-recap-'));
  // Each test gets its own folder, so a listing of the documents shows what that test stored and
  // nothing from an earlier one.
  filesSlot.use(nodeFiles(root));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

const documents = () => join(root, 'documents');
/**
 * The folder may not exist when nothing was ever written, and readdir then rejects; that counts as
 * an empty listing.
 */
const stored = async () => readdir(documents()).catch(() => [] as string[]);

describe('createFile', () => {
  it('writes a PDF reply into the documents folder under the time the download started', async () => {
    local.server.answer(pdf);
    const before = Date.now();
    const created = await createFile(`${local.server.root}${address}`);
    expect(created).toHaveProperty('file');
    const file = (created as { file: string }).file;
    // A path without digits before .pdf gives NaN here, and NaN fails both comparisons below, so
    // the name format is checked along with the time.
    const stamp = Number(/\/(\d+)\.pdf$/.exec(file)?.[1]);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
    expect(await readFile(file)).toEqual(pdfBody);
    const [request] = local.server.requests;
    expect(request.url).toBe(address);
    expect(request.headers['x-build-number']).toBeUndefined();
  });

  // Status and content are tested apart: real PDF bytes with a 404 are refused for the status,
  // while a 200 labelled application/pdf is refused for its body. The label alone proves nothing.
  it.each<[string, Answer | 'refused', 'notPdf' | 'request']>([
    ['an error page', { status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' }, 'notPdf'],
    [
      'a JSON refusal',
      { status: 426, contentType: 'application/json', body: '{"status":"error"}' },
      'notPdf',
    ],
    ['a PDF with a failure status', { status: 404, contentType: 'application/pdf', body: pdfBody }, 'notPdf'],
    ['a success that is no PDF', { contentType: 'application/pdf', body: 'not a pdf' }, 'notPdf'],
    ['a refused connection', 'refused', 'request'],
  ])('keeps nothing for %s', async (_, answer, failure) => {
    if (answer !== 'refused') local.server.answer(answer);
    // Nothing listens on the discard port.
    const target = answer === 'refused' ? 'http://127.0.0.1:9/download' : `${local.server.root}${address}`;
    const created = await createFile(target);
    expect(created).toEqual({ failure });
    expect(await stored()).toEqual([]);
  });
});

/** The download area of a device, as a record of what was asked of it. */
function recordingArea(failCopy = false): DownloadArea & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    prepare: async () => void calls.push('prepare'),
    saveCopy: async (path, name) => {
      // The throw comes before the call is recorded, so with failCopy the record holds "prepare"
      // and no copy.
      if (failCopy) throw new Error('no space left');
      calls.push(`copy ${path} -> ${name}`);
    },
    whereText: 'Ada di folder Internal > Download > ZEPL',
  };
}

/**
 * The part of a screen that the download uses. `mounted` tells whether the screen is still there
 * to show an outcome, and opening the viewer is just a push that the stack can be asked about.
 */
function host(services: Services, mounted = true) {
  return {
    mounted,
    alerts: services.alerts,
    openViewer: (file: string) => void services.stack.push(screen(`viewer ${file}`)),
  };
}

describe('the recap download', () => {
  it('shows progress, copies the file under a later stamp, says where it is and opens the download', async () => {
    local.server.answer(pdf);
    const area = recordingArea();
    downloadsSlot.use(area);
    const services = screenServices('recap');
    await downloadRecap(host(services));
    const [file] = await stored();
    const downloaded = join(documents(), file);
    expect(area.calls[0]).toBe('prepare');
    const copy = /^copy (.+) -> (\d+)\.pdf$/.exec(area.calls[1]);
    expect(copy?.[1]).toBe(downloaded);
    // The copy gets a stamp of its own, taken after the download's. Both are in milliseconds and
    // may fall in the same one, hence "or equal".
    expect(Number(copy?.[2])).toBeGreaterThanOrEqual(Number(file.replace('.pdf', '')));
    expect(services.alertsShown.map(({ title, text, style }) => [title, text, style])).toEqual([
      ['', downloadTexts.progress, 'loading'],
      ['Sukses', 'Ada di folder Internal > Download > ZEPL', 'success'],
    ]);
    // The viewer is pushed by the confirm button, not by the end of the download, so the stack is
    // read after the press.
    await services.alerts.press('confirm');
    expect(services.alerts.open).toBeNull();
    expect(stackNames(services.navigator)).toEqual(['recap', `viewer ${downloaded}`]);
  });

  it.each<[string, Answer, boolean, string]>([
    [
      'an error page is not kept as the recap',
      { status: 500, contentType: 'text/html', body: '<p>x</p>' },
      false,
      downloadTexts.notPdf,
    ],
    ['a copy that fails says so', pdf, true, downloadTexts.notCopied],
  ])('%s', async (_, answer, failCopy, text) => {
    local.server.answer(answer);
    const area = recordingArea(failCopy);
    downloadsSlot.use(area);
    const services = screenServices('recap');
    await downloadRecap(host(services));
    // The area is prepared before the reply is known, so even an error page leaves this call
    // behind.
    expect(area.calls[0]).toBe('prepare');
    expect(services.alertsShown.at(-1)).toMatchObject({ title: 'Error', text, style: 'error' });
    expect(stackNames(services.navigator)).toEqual(['recap']);
  });

  it('once the screen has closed, still makes the copy but shows no outcome', async () => {
    local.server.answer(pdf);
    const area = recordingArea();
    downloadsSlot.use(area);
    const services = screenServices('recap');
    await downloadRecap(host(services, false));
    // The two calls are prepare and copy.
    expect(area.calls).toHaveLength(2);
    // The progress alert must be taken down although no outcome follows it; otherwise it would
    // stay over whatever screen is shown now.
    expect(services.alerts.open).toBeNull();
    expect(services.alertsShown.map((a) => a.title)).toEqual(['']);
  });

  it('turns an alert the user opened meanwhile into the outcome', async () => {
    local.server.answer(pdf);
    downloadsSlot.use(recordingArea());
    const services = screenServices('recap');
    const running = downloadRecap(host(services));
    // Shown while the download is still running, in place of its progress alert. Its confirm
    // handler asks to stay open, yet the outcome still takes over the open alert.
    services.alerts.show({ title: 'Lain', onConfirm: () => keepOpen });
    await running;
    expect(services.alerts.open?.request.title).toBe('Sukses');
  });
});

describe('the shared download folder', () => {
  it.each([
    ['file:///storage/emulated/0/Android/data/id.quorvane.app/files', 'file:///storage/emulated/'],
    ['/storage/emulated/0/Android/data/id.quorvane.app/files', '/storage/emulated/'],
    ['/mnt/sdcard/Android/data/app/files', '/mnt/sdcard/Android/data/app/files'],
  ])('%s has the storage root %s', (external, rootPath) => {
    expect(storageRoot(external)).toBe(rootPath);
    // The root ends at the slash after "emulated", so the 0 is put back when the folder is built:
    // /storage/emulated/ becomes /storage/emulated/0/Download/ZEPL.
    expect(downloadFolderOf(external)).toBe(`${rootPath}0/Download/ZEPL`);
  });
});
