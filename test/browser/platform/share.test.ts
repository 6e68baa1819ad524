/*
 * Drives the share sheet against a stubbed navigator, so that what reaches the browser can be
 * recorded without a real dialog. A small file is written to app storage, shared by its path, and
 * compared with what the stub received.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { files } from '../../../src/platform/files';
import { shareSheet, ShareUnavailableError } from '../../../src/platform/share';

type ShareFn = (data: ShareData) => Promise<void>;
/**
 * Read once at load, before any stub is in place, so that afterEach can put these values back.
 */
const original = { share: navigator.share, canShare: navigator.canShare };

function stubShare(share: ShareFn | undefined, canShare: (data: ShareData) => boolean) {
  // Without configurable, the second defineProperty on navigator would throw, and both the later
  // stubs and the restore depend on it.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
}

afterEach(() => stubShare(original.share, original.canShare));

async function storedPicture(): Promise<string> {
  const path = `${await files().documentsDir()}/Pictures/laporan_1.jpg`;
  // Four bytes, which is the size expected of the shared file.
  await files().write(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  return path;
}

describe('the web share sheet', () => {
  it('hands the browser the files themselves, with subject and text', async () => {
    const shared: ShareData[] = [];
    stubShare(
      async (data) => void shared.push(data),
      () => true,
    );
    await shareSheet().share({ subject: 'Laporan', text: 'Laporan\n\nIsi', files: [await storedPicture()] });
    expect(shared).toHaveLength(1);
    const [file] = shared[0].files!;
    expect([file.name, file.type, file.size]).toEqual(['laporan_1.jpg', 'image/jpeg', 4]);
    expect([shared[0].title, shared[0].text]).toEqual(['Laporan', 'Laporan\n\nIsi']);
  });

  it('shares the text alone where the browser cannot share files', async () => {
    const shared: ShareData[] = [];
    stubShare(
      async (data) => void shared.push(data),
      (data) => !data.files,
    );
    await shareSheet().share({ subject: 'S', text: 'T', files: [await storedPicture()] });
    expect(shared).toEqual([{ title: 'S', text: 'T' }]);
  });

  it('a dismissed sheet is no failure; a browser without one says so', async () => {
    // Browsers reject with AbortError when the user closes the sheet, and share() has to resolve
    // in that case.
    stubShare(
      async () => Promise.reject(new DOMException('dismissed', 'AbortError')),
      () => true,
    );
    await expect(shareSheet().share({ subject: 'S', text: 'T', files: [] })).resolves.toBeUndefined();
    stubShare(undefined, () => false);
    await expect(shareSheet().share({ subject: 'S', text: 'T', files: [] })).rejects.toBeInstanceOf(
      ShareUnavailableError,
    );
  });
});
