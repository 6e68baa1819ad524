/*
 * Drives the PDF viewer and the image viewer through their state classes, with fakes put into the
 * platform slots, and checks how picture addresses become file names. The PDF tests choose when
 * and whether a document arrives, then look at the page, the error and the release of the
 * document. The image tests use a small screen stack, where closing the viewer shows up as the top
 * name disappearing. A slot keeps what was last put in it, so each group installs its own fake
 * before the state is started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pdfLoaderSlot, type PdfDocument, type PdfSource } from '../../../../src/platform/pdf_loader';
import { gallerySaverSlot, pictureFileName } from '../../../../src/platform/gallery_saver';
import { systemBarsSlot } from '../../../../src/platform/system_bars';
import { OVERLAY_TIME_LIMIT_MS } from '../../../../src/ui/overlay_request';
import { _ImageDetailState } from '../../../../src/view/common/image_detail_state';
import { pdfLoadFailedText } from '../../../../src/view/common/pdf_screen_state';
import { _PdfViewerPageState } from '../../../../src/view/common/pdf_viewer_page_state';
import { screen, screenServices, stackNames } from '../../support/screen_fixture';

// Without this, fake timers and silenced console methods would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the PDF viewer', () => {
  let asked: PdfSource[];
  const document = (pageCount: number): PdfDocument => ({
    pageCount,
    renderPage: async () => {},
    destroy: () => {},
  });

  beforeEach(() => {
    asked = [];
    pdfLoaderSlot.use(async (source) => {
      asked.push(source);
      return document(5);
    });
  });

  it('uses the address when given both, and the file, logged first, when given only that', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await new _PdfViewerPageState({ url: 'http://x/a.pdf', file: '/d/b.pdf' }).init();
    // Checked before the second viewer starts, because that one does log its path.
    expect(log).not.toHaveBeenCalled();
    await new _PdfViewerPageState({ file: '/d/b.pdf' }).init();
    expect(log).toHaveBeenCalledWith('/d/b.pdf');
    expect(asked).toEqual([{ url: 'http://x/a.pdf' }, { file: '/d/b.pdf' }]);
  });

  it('moves between pages within the document', async () => {
    const s = new _PdfViewerPageState({ url: 'http://x/a.pdf' });
    await s.init();
    expect([s.isLoading, s.page, s.pageCount]).toEqual([false, 1, 5]);
    // Moves past either end are ignored: previous() on page 1 stays at 1, and next() on page 5 of
    // 5 stays at 5.
    s.previous();
    expect(s.page).toBe(1);
    s.last();
    s.next();
    expect(s.page).toBe(5);
    s.goToPage(3);
    expect(s.page).toBe(3);
    s.first();
    expect(s.page).toBe(1);
  });

  it('a document that cannot be loaded shows an error instead of the spinner', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    pdfLoaderSlot.use(() => Promise.reject(new Error('Missing PDF')));
    const s = new _PdfViewerPageState({ url: 'http://x/missing.pdf' });
    await s.init();
    expect([s.isLoading, s.loadError, s.document]).toEqual([false, pdfLoadFailedText, null]);
  });

  it('a document that never arrives stops the spinner at the time limit', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This promise never settles, so the time limit is the one thing that can end the loading.
    pdfLoaderSlot.use(() => new Promise(() => {}));
    const s = new _PdfViewerPageState({ url: 'http://x/slow.pdf' });
    // Not awaited here: init() can finish only after the clock below has been moved, so waiting
    // now would hang the test.
    const loading = s.init();
    await vi.advanceTimersByTimeAsync(OVERLAY_TIME_LIMIT_MS);
    await loading;
    expect([s.isLoading, s.loadError]).toEqual([false, pdfLoadFailedText]);
  });
});

describe('the image viewer', () => {
  let bars: string[];

  beforeEach(() => {
    bars = [];
    systemBarsSlot.use({
      hide: async () => void bars.push('hide'),
      show: async () => void bars.push('show'),
    });
  });

  // Treats saves as a queue in which each press takes the next outcome: true for saved, false for
  // not saved, an Error to be thrown. Once the queue is empty, the saver answers false. The
  // viewer's screen is pushed on top of 'detail' so that closing has something to remove.
  function open(saves: Array<boolean | Error>) {
    gallerySaverSlot.use(async () => {
      const next = saves.shift();
      if (next instanceof Error) throw next;
      return next ?? false;
    });
    const services = screenServices('detail');
    void services.stack.push(screen('image'));
    return { services, s: new _ImageDetailState(services, 'http://x/foto.jpg') };
  }

  it('hides the system bars while it is open and shows them when it closes', async () => {
    const { services, s } = open([]);
    await s.init();
    expect(bars).toEqual(['hide']);
    s.close();
    s.dispose();
    expect(stackNames(services.navigator)).toEqual(['detail']);
    // Both close() and dispose() have run, yet 'show' may appear only once.
    expect(bars).toEqual(['hide', 'show']);
  });

  it('announces every save that works, and only those', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { services, s } = open([true, false, new Error('no picture'), true]);
    // The presses run one after another, so the outcomes are used in order and two of the four
    // give an alert. The third one throws inside the saver; if save() let that escape, the loop
    // would stop there.
    for (let press = 0; press < 4; press++) await s.save();
    expect(services.alertsShown).toEqual([
      { title: 'Sukses', text: 'Berhasil Di unduh', style: 'success' },
      { title: 'Sukses', text: 'Berhasil Di unduh', style: 'success' },
    ]);
  });
});

describe('saving a picture', () => {
  // The name is taken from the last part of the path: 'a%20b.JPG' ends as 'a_b.JPG', the query
  // after '?' is dropped, and '..' parts leave no trace. Null means there is no usable picture
  // name, as with a .pdf or an empty last part.
  it.each([
    ['http://x/uploads/a%20b.JPG', 'a_b.JPG'],
    ['http://x/uploads/foto.png?size=1', 'foto.png'],
    ['http://x/uploads/../../evil.jpeg', 'evil.jpeg'],
    ['http://x/uploads/laporan.pdf', null],
    ['http://x/uploads/', null],
    ['not an address', null],
  ])('%s is saved as %j', (url, name) => {
    expect(pictureFileName(url)).toBe(name);
  });
});

describe('the PDF viewer releases its document', () => {
  // Installs a loader that holds its document back until arrive() is called. Each destroy adds the
  // page count to the list, so [2] means that the two-page document was released exactly once.
  function counted(pageCount: number) {
    const destroyed: number[] = [];
    let arrive: () => void = () => {};
    // The executor runs at once, so arrive already is the real resolver when it is returned below.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    pdfLoaderSlot.use(async () => {
      await arrived;
      return { pageCount, renderPage: async () => {}, destroy: () => void destroyed.push(pageCount) };
    });
    return { destroyed, arrive };
  }

  it('when its screen closes', async () => {
    const { destroyed, arrive } = counted(2);
    const s = new _PdfViewerPageState({ url: 'http://x/a.pdf' });
    arrive();
    await s.init();
    expect(destroyed).toEqual([]);
    s.dispose();
    expect(destroyed).toEqual([2]);
  });

  it.each([
    ['after its screen gave up waiting', false],
    ['after its screen closed', true],
  ])('that arrives %s, at once', async (_case, close) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { destroyed, arrive } = counted(3);
    const s = new _PdfViewerPageState({ url: 'http://x/slow.pdf' });
    const loading = s.init();
    if (close) s.dispose();
    // Running out the time limit in both cases makes sure that init() has settled before the
    // document arrives.
    await vi.advanceTimersByTimeAsync(OVERLAY_TIME_LIMIT_MS);
    await loading;
    arrive();
    // The release follows in later promise steps, so it is polled for instead of being checked
    // straight away.
    await vi.waitFor(() => expect(destroyed).toEqual([3]));
    expect(s.document).toBeNull();
  });

  it('and keeps first and previous idle on the first page, next and last on the last', async () => {
    const { arrive } = counted(2);
    const s = new _PdfViewerPageState({ url: 'http://x/a.pdf' });
    arrive();
    await s.init();
    expect([s.atFirstPage, s.atLastPage]).toEqual([true, false]);
    s.next();
    expect([s.atFirstPage, s.atLastPage]).toEqual([false, true]);
  });
});

describe('a tap on the picture', () => {
  function viewer() {
    const services = screenServices('detail');
    void services.stack.push(screen('image'));
    return { services, s: new _ImageDetailState(services, 'http://x/foto.jpg') };
  }

  it('closes the screen', () => {
    const { services, s } = viewer();
    s.fingerDown(1, 100, 100);
    // A finger that drifts by 2 and 1 between down and up still counts as a tap.
    s.fingerUp(1, 102, 101);
    expect(stackNames(services.navigator)).toEqual(['detail']);
  });

  it.each<[string, (s: _ImageDetailState) => void]>([
    [
      'the end of a pinch',
      (s) => {
        s.fingerDown(1, 100, 100);
        s.fingerDown(2, 200, 200);
        s.fingerUp(2, 260, 260);
        // This finger rises exactly where it went down and would pass for a tap on its own; the
        // second finger must have ruled that out.
        s.fingerUp(1, 100, 100);
      },
    ],
    [
      'the end of a pan',
      (s) => {
        s.fingerDown(1, 100, 100);
        s.fingerMoved(1, 160, 100);
        s.fingerUp(1, 160, 100);
      },
    ],
    [
      'a tap beside the picture',
      (s) => {
        // The last argument marks a touch that began outside the picture. The finger does not
        // move, so this flag alone keeps the screen open.
        s.fingerDown(1, 5, 5, false);
        s.fingerUp(1, 5, 5);
      },
    ],
    [
      'a gesture the system took over',
      (s) => {
        s.fingerDown(1, 100, 100);
        s.fingerCancelled();
        s.fingerUp(1, 100, 100);
      },
    ],
  ])('but not %s', (_case, gesture) => {
    const { services, s } = viewer();
    gesture(s);
    expect(stackNames(services.navigator)).toEqual(['detail', 'image']);
  });
});
