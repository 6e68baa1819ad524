/*
 * Covers the recap list, its cards and its search form by driving the page states directly, with
 * no screen drawn. A local server answers the requests, and the addresses it recorded show which
 * pages and filters were asked for. Filters travel from the search form through the `recap` route
 * into a new list state, which puts them into each request. Page loading depends on two values
 * kept together, the next page number and the server's total, so most list tests check rows and
 * requests side by side.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RecapRow } from '../../../../src/conn/api_types';
import { recapRow as readRecapRow } from '../../../../src/conn/checked_rows';
import { connectivitySlot } from '../../../../src/platform/connectivity';
import { downloadsSlot } from '../../../../src/platform/downloads';
import {
  _RecapPageState,
  recapLines,
  recapSegmentBlocks,
  type RecapFilters,
} from '../../../../src/view/recap/recap_page_state';
import { RecapSearchPageState } from '../../../../src/view/recap/recap_search_page_state';
import { memoryStore, screen, screenServices, stackNames } from '../../support/screen_fixture';
import { serveLocally } from '../../support/serve_locally';

connectivitySlot.use({ connectionType: async () => 'none' });
const local = serveLocally();
const REST = '/quorvane/public/index.php/api';

// This undoes the console spies. What a test put into a slot with `use` is no spy and stays until
// it is replaced.
afterEach(() => vi.restoreAllMocks());

const recapRow = (name: string): Partial<RecapRow> => ({
  name,
  position: 'Ahli Struktur',
  total_user_days: 20,
  total_attendance_reported: 18,
  user_segments: [],
});

function answerPages(total: number, pages: Record<number, Partial<RecapRow>[]>) {
  local.server.answer((request) => {
    // The page is read from the request itself, so a wrong page number shows up as wrong rows. A
    // page that is not in the table answers with an empty list but still reports the total.
    const page = Number(/[?&]page=(\d+)/.exec(request.url)?.[1]);
    return {
      contentType: 'application/json',
      body: JSON.stringify({ data: pages[page] ?? [], nav: { totalData: total } }),
    };
  });
}

async function openRecap(filters: RecapFilters = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  memoryStore({ company_field: 'VELM' });
  const services = screenServices('drawer', {
    home: () => screen('home'),
    recapSearch: () => screen('search'),
    pdfViewer: (values) => screen(`viewer ${values?.file}`),
  });
  const s = new _RecapPageState(services, filters);
  // The first page is loaded inside init, so a test that gets the state back already has rows and
  // one recorded request. The server's answer must be set before this helper is called.
  await s.init();
  return { s, services };
}

/**
 * The common prefix is cut off, so expectations begin at /recaps and still show the exact key
 * order and the trailing "&".
 */
const sent = () => local.server.requests.map((r) => r.url.slice(REST.length));

describe('recap list', () => {
  it.each<[string, RecapFilters, string]>([
    ['from the drawer: page 1 and no filter key', {}, '/recaps?page=1&'],
    ['empty filters add no key', { segment: '', name: '' }, '/recaps?page=1&'],
    [
      "every filter, in the server's order",
      {
        segment: 'Ruas A',
        position: 'Ahli Struktur',
        dateFrom: '2024-01-01',
        dateTo: '2024-01-31',
        name: 'ani',
      },
      '/recaps?page=1&date_from=2024-01-01&date_to=2024-01-31&segment=Ruas%20A&position=Ahli%20Struktur&name=ani&',
    ],
  ])('%s', async (_, filters, first) => {
    answerPages(1, { 1: [recapRow('Ani')] });
    const { s } = await openRecap(filters);
    expect(sent()).toEqual([first]);
    expect(s.recapRows.map((row) => row.name)).toEqual(['Ani']);
    // `recapPage` is the page to ask for next, not the one shown: after page 1 it is 2.
    expect([s.recapPage, s.recapTotal]).toEqual([2, 1]);
  });

  it('pulls up page after page, and none once every row has arrived', async () => {
    answerPages(3, { 1: [recapRow('A'), recapRow('B')], 2: [recapRow('C')] });
    const { s } = await openRecap();
    await s._onLoading();
    // Two rows of three are in after init, and the first pull brings the third. Here the row count
    // equals the total, so this pull sends no request.
    await s._onLoading();
    expect(s.recapRows.map((row) => row.name)).toEqual(['A', 'B', 'C']);
    expect(sent()).toEqual(['/recaps?page=1&', '/recaps?page=2&']);
  });

  it('a pull-down starts again at page 1, and keeps the rows when it fails', async () => {
    // The total of 4 is more than the three rows the pages hold, so the list never counts as
    // complete in this test.
    answerPages(4, { 1: [recapRow('A'), recapRow('B')], 2: [recapRow('C')] });
    const { s } = await openRecap();
    await s._onLoading();
    await s._onRefresh();
    expect(s.recapRows.map((row) => row.name)).toEqual(['A', 'B']);
    // The reset also moves the page back: it was 3 after the pull-up and is 2 once page 1 has been
    // loaded again.
    expect(s.recapPage).toBe(2);
    local.server.answer({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s._onRefresh();
    expect(s.recapRows.map((row) => row.name)).toEqual(['A', 'B']);
    expect(s.list.failed).toBe('reset');
  });

  it('the actions: home replaces the list, search goes on top', async () => {
    answerPages(0, {});
    const { s, services } = await openRecap();
    s.openSearch();
    expect(stackNames(services.navigator)).toEqual(['drawer', 'search']);
    services.navigator.pop();
    s.goHome();
    expect(stackNames(services.navigator)).toEqual(['home']);
  });

  it('print is idle while its download is under way', async () => {
    answerPages(0, {});
    const { s } = await openRecap();
    const calls: string[] = [];
    // Assigned inside `prepare`, when the download first reaches it. Until then it is undefined,
    // which is why the test waits for it before calling it.
    let finish!: () => void;
    downloadsSlot.use({
      prepare: () =>
        new Promise<void>((resolve) => (finish = resolve)).then(() => void calls.push('prepare')),
      saveCopy: async () => void calls.push('copy'),
      whereText: '',
    });
    const first = s.print();
    expect(s.downloading).toBe(true);
    // Returns without starting anything, as the first print is still held in `prepare`. A second
    // download would add another "prepare" to the record.
    await s.print();
    await vi.waitFor(() => expect(finish).toBeDefined());
    finish();
    await first;
    expect(s.downloading).toBe(false);
    // No copy follows, because the server answers the download request with JSON too, and a reply
    // that is no PDF is not kept.
    expect(calls).toEqual(['prepare']);
  });
});

describe('recap card', () => {
  it.each<[string, Partial<RecapRow>, string[]]>([
    ['a full row', recapRow('Ani'), ['Ahli Struktur', 'Kewajiban Absensi : 20x', 'Absensi : 18x']],
    [
      'no position',
      { ...recapRow('Ani'), position: undefined },
      ['-', 'Kewajiban Absensi : 20x', 'Absensi : 18x'],
    ],
  ])('%s', (_, row, lines) => {
    expect(recapLines(row)).toEqual(lines);
  });

  it.each<[string, unknown, Array<[string, string, string]>]>([
    ['an empty list opens an empty panel', [], []],
    ['no list at all', undefined, []],
    [
      'one block per segment, in order',
      [
        { segment: 'Ruas A', total_activity_reported: 3, total_problem_reported: 0 },
        null,
        { segment: 'Ruas B', total_activity_reported: 1, total_problem_reported: 2 },
      ],
      [
        ['Ruas A', 'Lap. Aktivitas : 3x', 'Lap. Permasalahan : 0x'],
        ['Ruas B', 'Lap. Aktivitas : 1x', 'Lap. Permasalahan : 2x'],
      ],
    ],
  ])('segments: %s', (_, segments, blocks) => {
    // The raw list passes through the row reader first, as a server reply would. On the way from
    // there to the blocks the null entry drops out, so three entries give two blocks, and a
    // missing list gives none.
    const row = readRecapRow({ ...recapRow('Ani'), user_segments: segments })!;
    expect(recapSegmentBlocks(row).map((b) => [b.segment, b.activities, b.problems])).toEqual(blocks);
  });
});

describe('recap search form', () => {
  async function openForm(category: string) {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The device holds one segment name and the server offers two, so the choices a user gets
    // reveal which source was used.
    memoryStore({ company_field: category, segments: '["Ruas B"]' });
    local.server.answer((request) =>
      request.url === '/probe'
        ? { body: '' }
        : { contentType: 'application/json', body: '["Ruas A","Ruas B"]' },
    );
    const opened: RecapFilters[] = [];
    const services = screenServices('recap', {
      recap: (filters) => {
        opened.push(filters!);
        return screen('filtered recap');
      },
    });
    const s = new RecapSearchPageState(services);
    await s.init();
    return { s, services, opened };
  }

  it.each<[string, (s: RecapSearchPageState) => void, RecapFilters]>([
    ['untouched', () => {}, { name: '' }],
    [
      'every field',
      (s) => {
        s.edit((f) => {
          f.nameController = 'ani';
          f.chosenSegment = 'Ruas A';
          f.chosenPosition = 'Ahli Struktur';
        });
        // The time part is cut off: 2024-01-01T00:00:00 is handed on as 2024-01-01, the same form
        // as a plain date.
        s.storeDateFrom('2024-01-01T00:00:00');
        s.storeDateTo('2024-01-31');
      },
      {
        name: 'ani',
        segment: 'Ruas A',
        position: 'Ahli Struktur',
        dateFrom: '2024-01-01',
        dateTo: '2024-01-31',
      },
    ],
    [
      'a date picked, then cleared',
      (s) => {
        s.storeDateFrom('2024-01-01');
        s.storeDateFrom(null);
      },
      { name: '' },
    ],
  ])('"Cari" %s pushes a new recap over the form', async (_, fill, expected) => {
    const { s, services, opened } = await openForm('VELM');
    fill(s);
    s.search();
    // Keys holding undefined are left out before comparing, so a date picked and then cleared
    // counts the same as one never picked. The name is different: an untouched one is passed on as
    // an empty string.
    expect(
      opened.map((f) => Object.fromEntries(Object.entries(f).filter(([, v]) => v !== undefined))),
    ).toEqual([expected]);
    expect(stackNames(services.navigator)).toEqual(['recap', 'filtered recap']);
  });

  it.each([
    ['VELM', ['Ruas A', 'Ruas B']],
    ['PMI', ['Ruas B']],
  ])('a "%s" user is offered %j', async (category, choices) => {
    const { s } = await openForm(category);
    // VELM is offered the server's two names, while PMI is offered the one name stored on the
    // device.
    expect(s.segmentChoices).toEqual(choices);
    expect(s.positionTitles).toHaveLength(8);
  });
});
