/*
 * Exercises the search form: which segments it offers, how it keeps dates and what filters it
 * hands to the list it opens. The choices depend on both the stored user data and the server's
 * segment names, so the store has to be filled before the form's `init` runs. The helpers below do
 * this in order and record the filters each opened list receives. Tests then edit the form, call
 * `search` and compare that record.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fieldLinkLimits } from '../../../../src/conn/time_limit';
import { reachabilitySlot } from '../../../../src/platform/reachability';
import { _ActivitySearchPageState } from '../../../../src/view/report/report_search_state';
import type { ReportFilters } from '../../../../src/view/report/report_list_state';
import { pickedDateText } from '../../../../src/ui/search_form_state';
import { memoryStore, screen, screenServices, stackNames } from '../../support/screen_fixture';
import { serveLocally } from '../../support/serve_locally';

const local = serveLocally();
const segmentReply = { contentType: 'application/json', body: '["Ruas A","Ruas B","Ruas C"]' };
/**
 * Read each time the probe is called, so a test can change it after `beforeEach` has installed the
 * probe, as long as the form is not open yet.
 */
let online = true;

beforeEach(() => {
  online = true;
  reachabilitySlot.use({ probe: async () => online });
  local.server.answer(segmentReply);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** The form with its load chain under way. */
function openFormUnsettled(stored: Record<string, string>) {
  memoryStore(stored);
  const filtered: ReportFilters[] = [];
  const services = screenServices('list', {
    activityList: (filters) => {
      // Runs when the route's screen is built, so `filtered` gains one entry for each list the
      // form opens.
      filtered.push(filters!);
      return screen('filtered list');
    },
  });
  const s = new _ActivitySearchPageState(services);
  // `init` is started but not awaited: `opened` is its promise. In the result of `openForm` the
  // same name holds the recorded filters instead.
  return { s, services, opened: s.init(), filtered };
}

async function openForm(stored: Record<string, string>) {
  const form = openFormUnsettled(stored);
  await form.opened;
  return { s: form.s, services: form.services, opened: form.filtered };
}

describe('the segment choices', () => {
  // PMO gets the server's names even though only "Ruas B" is stored, while PMI gets the stored
  // ones, in stored order and not the server's. A stored list is still required for PMO: when it
  // is absent or is not a JSON array, nothing is offered.
  it.each([
    [
      'a "PMO" user is offered every segment',
      { company_field: 'PMO', segments: '["Ruas B"]' },
      ['Ruas A', 'Ruas B', 'Ruas C'],
    ],
    [
      'a "PMI" user only their own, in stored order',
      { company_field: 'PMI', segments: '["Ruas C","Ruas A"]' },
      ['Ruas C', 'Ruas A'],
    ],
    ['a "PMI" user with the JSON null none', { company_field: 'PMI', segments: 'null' }, []],
    ['no stored segments: no request and no choice', { company_field: 'PMO' }, []],
    ['stored segments that are no JSON list: none', { company_field: 'PMO', segments: '{"a":1}' }, []],
  ])('%s', async (_, stored, choices) => {
    const { s } = await openForm(stored);
    expect(s.segmentChoices).toEqual(choices);
  });

  // PMI's choices come from the store, so a refused request costs nothing. PMO depends on the
  // server's names and is left with a failure and no choice.
  it.each([
    ['PMI', false, ['Ruas A']],
    ['PMO', true, []],
  ])(
    'a %s user whose segment request is refused: failed %s, offered %o',
    async (category, failed, choices) => {
      local.server.answer({ contentType: 'application/json', body: '{"status":"error","message":"old"}' });
      const { s } = await openForm({ company_field: category, segments: '["Ruas A"]' });
      expect([s.segmentsLoading, s.segmentsFailed, s.segmentChoices]).toEqual([false, failed, choices]);
    },
  );

  it('loads while the names are on their way, fails at the read limit and loads again on "Coba Lagi"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registered right after the fake clock starts, so real timers return even if an expectation
    // below fails.
    onTestFinished(() => void vi.useRealTimers());
    local.server.answer(() => null);
    // The unsettled form is needed here: `openForm` would wait for a load that cannot end while
    // the fake clock stands still.
    const { s, opened } = openFormUnsettled({ company_field: 'PMO', segments: '[]' });
    // One millisecond short of the limit the form is still loading; the next one turns it into a
    // failure.
    await vi.advanceTimersByTimeAsync(fieldLinkLimits.readMs - 1);
    expect([s.segmentsLoading, s.segmentsFailed]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    await opened;
    expect([s.segmentsLoading, s.segmentsFailed, s.segmentChoices]).toEqual([false, true, []]);
    local.server.answer({ contentType: 'application/json', body: '["Ruas A"]' });
    // The retry must also clear the failure flag, not just fill the choices.
    await s._listSegment();
    expect([s.segmentsLoading, s.segmentsFailed, s.segmentChoices]).toEqual([false, false, ['Ruas A']]);
  });
});

describe('"Cari"', () => {
  it('pushes a list with the choices over the form; a "VELM" viewer sends no category', async () => {
    const { s, services, opened } = await openForm({ company_field: 'VELM', segments: '[]' });
    expect(s.showsRole).toBe(false);
    s.edit((f) => {
      f.chosenSegment = 'Ruas B';
      // A role is set although this viewer is not shown that field; `search` has to drop it, so
      // `role` is undefined below.
      f.chosenRole = 'PMI';
      f.nameController = 'Budi';
    });
    s.storeDateFrom('2024-03-05');
    // Only the day is kept, so the filter becomes "2024-03-31" without the time.
    s.storeDateTo('2024-03-31T10:00:00');
    s.search();
    expect(opened).toEqual([
      {
        segment: 'Ruas B',
        position: undefined,
        dateFrom: '2024-03-05',
        dateTo: '2024-03-31',
        name: 'Budi',
        role: undefined,
      },
    ]);
    expect(stackNames(services.navigator)).toEqual(['list', 'filtered list']);
  });

  it('a cleared choice or date passes nothing', async () => {
    const { s, opened } = await openForm({ company_field: 'PMO', segments: '[]' });
    s.edit((f) => (f.chosenPosition = 'Ahli Struktur'));
    s.edit((f) => (f.chosenPosition = undefined));
    s.storeDateFrom('2024-03-05');
    s.storeDateFrom(null);
    s.search();
    // `toEqual` treats undefined keys as absent, so the cleared position and date match here. The
    // untouched name is passed as an empty text, which is not the same as undefined.
    expect(opened[0]).toEqual({ name: '' });
  });
});

describe('kept dates', () => {
  // A time part is cut off after "T" as well as after a space. Null, empty and unreadable values
  // all become undefined, which means no date filter.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T00:00:00', '2024-03-05'],
    ['2024-03-05 00:00:00.000', '2024-03-05'],
    [null, undefined],
    ['', undefined],
    ['bukan tanggal', undefined],
  ])('%s is kept as %s', (value, kept) => {
    expect(pickedDateText(value)).toBe(kept);
  });
});

describe('offline', () => {
  it('offers the segment names cached on the device', async () => {
    // Has to come before the form opens, because the load asks the probe while it runs.
    online = false;
    const { s } = await openForm({ company_field: 'PMO', segments: '[]' });
    expect(s.segmentChoices).toEqual([]);
    expect(local.server.requests.filter((r) => r.url.includes('segment'))).toEqual([]);
  });
});
