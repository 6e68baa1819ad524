/*
 * Tests the user directory and its search form through their state classes, with a local server
 * for the replies and recorded values for the screens opened. The directory turns filters into a
 * query, collects rows page by page until the announced total is held, and passes a row on to the
 * detail screen. The form works the other way round, turning its fields into the filters a
 * directory is opened with. Store and answers have to be in place before init(), which reads them.
 */
import { describe, expect, it, vi } from 'vitest';
import { _UserPageState, userCardLines, type UserFilters } from '../../../../src/view/user/user_page_state';
import type { UserDetailValues } from '../../../../src/view/user/user_detail_page_state';
import { _UserSearchPageState } from '../../../../src/view/user/user_search_page_state';
import { memoryStore, screen, screenServices, stackNames } from '../../support/screen_fixture';
import { serveLocally } from '../../support/serve_locally';

const local = serveLocally();
const usersPath = '/quorvane/public/index.php/api/users?';

/**
 * Returns the state before its first load, so that a test can set the server's answer first.
 * `details` collects what each opened detail screen was given.
 */
function openDirectory(filters: UserFilters = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  memoryStore({ company_field: 'VELM' });
  const details: UserDetailValues[] = [];
  const services = screenServices('directory', {
    home: () => screen('home'),
    userSearch: () => screen('user search'),
    userDetail: (values) => {
      details.push(values!);
      return screen('user detail');
    },
  });
  const s = new _UserPageState(services, filters);
  return { s, services, details };
}

/**
 * Ids run on from `from`, so rows(11, 10) continues where rows(1, 10) ended and the pages do not
 * overlap.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `U${from + i}` }));

describe('user directory', () => {
  // The page comes first and the parameters keep a fixed order, whatever the order of the filters.
  // Empty texts are left out just like absent ones.
  it.each<[string, UserFilters, string]>([
    ['from the drawer', {}, 'page=1&'],
    [
      'with a from-date and a name',
      { dateFrom: '2021-01-01', name: 'ani' },
      'page=1&created_at[$gte]=2021-01-01&name=ani&',
    ],
    ['with empty texts', { segment: '', name: '', companyField: '' }, 'page=1&'],
    [
      'from the summary',
      {
        segment: 'Ruas A',
        region: 'Barat',
        dateFrom: '2024-01-01',
        dateTo: '2024-01-31',
        companyField: 'PMI',
      },
      'page=1&created_at[$gte]=2024-01-01&created_at[$lte]=2024-01-31&segment=Ruas%20A&region=Barat&company_field=PMI&',
    ],
  ])('asks for the first page %s', async (_, filters, query) => {
    const { s } = openDirectory(filters);
    local.server.answer({ contentType: 'application/json', body: '{"data":[],"nav":{"totalData":0}}' });
    await s.init();
    // Both sides are decoded so that the brackets and spaces compare equal whether or not they
    // were sent escaped.
    expect(local.server.requests.map((r) => decodeURI(r.url))).toEqual([decodeURI(usersPath + query)]);
    expect(s.isLoading).toBe(false);
  });

  it('pages until every row is held, and asks the same page again after an empty one', async () => {
    const { s } = openDirectory();
    // Each request takes the next entry, so the empty reply is the first answer for page 2. The
    // rows held grow from 10 to 10, then 20, then 25.
    const pages = [
      { data: rows(1, 10), nav: { totalData: 25 } },
      { data: [], nav: { totalData: 25 } },
      { data: rows(11, 10), nav: { totalData: 25 } },
      { data: rows(21, 5), nav: { totalData: 25 } },
    ];
    local.server.answer(() => ({ contentType: 'application/json', body: JSON.stringify(pages.shift()) }));
    await s.init();
    expect(s.users).toHaveLength(10);
    // `page` is the page to ask for next, not the last one received, so it is already 2 after the
    // first load. The empty reply leaves it there.
    expect(s.list.page).toBe(2);
    await s._getUser(false);
    expect(s.list.page).toBe(2);
    await s._getUser(false);
    await s._getUser(false);
    expect(s.users).toHaveLength(25);
    // All 25 announced rows are held by now, so this call must send nothing; the list below
    // therefore ends with page 3.
    await s._getUser(false);
    expect(local.server.requests.map((r) => r.url.replace(usersPath, ''))).toEqual([
      'page=1&',
      'page=2&',
      'page=2&',
      'page=3&',
    ]);
  });

  it('opens the detail with the row, but not for a row without keys', async () => {
    const { s, services, details } = openDirectory();
    // A row without keys is ignored: no detail values are recorded and no route is added.
    s.openDetail({});
    expect(details).toEqual([]);
    // The server's names are changed to the screen's own, such as created_at to createdAt. A null
    // phone is passed on as null, leaving the dash to the detail screen.
    s.openDetail({
      name: 'Ani',
      phone: null,
      created_at: '2024-01-01 08:00:00',
      user_segment: 'Ruas A',
    } as never);
    expect(details).toEqual([
      {
        name: 'Ani',
        phone: null,
        email: undefined,
        createdAt: '2024-01-01 08:00:00',
        position: undefined,
        userSegment: 'Ruas A',
        companyField: undefined,
      },
    ]);
    s.openSearch();
    expect(stackNames(services.navigator)).toEqual(['directory', 'user detail', 'user search']);
    // Home takes the place of the search on top, while the user detail below it stays in the
    // stack.
    s.goHome();
    expect(stackNames(services.navigator)).toEqual(['directory', 'user detail', 'home']);
  });

  // Null and absent values become a dash, but an empty position stays empty on the card. The
  // detail lines differ here: they show a dash for an empty text as well.
  it.each([
    [
      { name: 'Ani', phone: null, email: 'a@b.id', position: '', company_field: 'PMI' },
      ['Ani', '-', 'a@b.id', '', 'PMI'],
    ],
    [{}, ['-', '-', '-', '-', '-']],
  ])('writes a card as five lines', (row, lines) => {
    expect(userCardLines(row as never)).toEqual(lines);
  });
});

describe('user search form', () => {
  async function openForm(stored: Record<string, string>) {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    memoryStore(stored);
    // Everything but the probe gets the same three segments, so a shorter list of choices can only
    // come from the user's category and stored segments.
    local.server.answer((request) =>
      request.url === '/probe'
        ? { body: '' }
        : { contentType: 'application/json', body: '["Ruas A","Ruas B","Ruas C"]' },
    );
    const opened: UserFilters[] = [];
    const services = screenServices('directory', {
      userList: (filters) => {
        opened.push(filters!);
        return screen('filtered directory');
      },
    });
    const s = new _UserSearchPageState(services);
    await s.init();
    return { s, opened, services };
  }

  it('"Cari" on an untouched form gives only the empty name', async () => {
    const { s, opened, services } = await openForm({ company_field: 'VELM', segments: '[]' });
    s.search();
    // The name is a text field and starts as the empty text, while choices and dates that were
    // never made are undefined.
    expect(opened).toEqual([
      { segment: undefined, position: undefined, dateFrom: undefined, dateTo: undefined, name: '' },
    ]);
    expect(stackNames(services.navigator)).toEqual(['directory', 'filtered directory']);
  });

  it('passes the name, segment, position and picked dates', async () => {
    const { s, opened } = await openForm({ company_field: 'VELM', segments: '[]' });
    s.edit((f) => {
      f.nameController = 'ani';
      f.chosenSegment = 'Ruas B';
      f.chosenPosition = 'Ahli Struktur';
    });
    // The time and offset are cut off, so only the date as written reaches the filters.
    s.storeDateFrom('2021-03-05T23:59:00+07:00');
    s.search();
    expect(opened).toEqual([
      {
        segment: 'Ruas B',
        position: 'Ahli Struktur',
        dateFrom: '2021-03-05',
        dateTo: undefined,
        name: 'ani',
      },
    ]);
  });

  // The server offers the same three segments in both cases. The stored "Ruas C" narrows them only
  // for the PMI user; for PMO it has no effect.
  it.each([
    ['a "PMI" user sees only the own segments', 'PMI', ['Ruas C']],
    ['any other category sees every segment', 'PMO', ['Ruas A', 'Ruas B', 'Ruas C']],
  ])('%s', async (_, category, choices) => {
    const { s } = await openForm({ company_field: category, segments: '["Ruas C"]' });
    expect(s.segmentChoices).toEqual(choices);
  });
});
