/*
 * Drives the administrator's search form from its choices to the filters it hands to the admin
 * home page. A local server supplies the segment names, and a page factory passed in with the
 * services records each set of filters it is opened with. The cases cover how category and segment
 * depend on each other and what an unexpected reply does to the choices.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdminFilters } from '../../../../src/view/dashboard/dashboard_admin_page_state';
import { _AdminSearchPageState } from '../../../../src/view/admin/admin_search_page_state';
import { screen, screenServices } from '../../support/screen_fixture';
import { serveLocally } from '../../support/serve_locally';

const local = serveLocally();

async function openForm(segmentReply = '["Ruas A","Ruas B"]') {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The probe gets an empty reply and any other request the segment list.
  local.server.answer((request) =>
    request.url === '/probe' ? { body: '' } : { contentType: 'application/json', body: segmentReply },
  );
  const opened: AdminFilters[] = [];
  const services = screenServices('admin home', {
    adminHome: (filters) => {
      opened.push(filters!);
      return screen('filtered admin home');
    },
  });
  const s = new _AdminSearchPageState(services);
  await s.init();
  // Opening the form sends the probe and then the segment request; both must have arrived before a
  // case goes on.
  await vi.waitFor(() => expect(local.server.requests).toHaveLength(2));
  return { s, services, opened };
}

describe('administrator search form', () => {
  // Choosing a category clears the segment: "PMI" with "Ruas B" followed by "PMO" leaves "PMO" and
  // no segment.
  it.each<[string, (s: _AdminSearchPageState) => void, AdminFilters]>([
    ['nothing chosen', () => {}, { companyField: undefined, segment: undefined }],
    ['"PMI" and no segment', (s) => s.chooseCategory('PMI'), { companyField: 'PMI', segment: undefined }],
    [
      '"PMI" and a segment',
      (s) => {
        s.chooseCategory('PMI');
        s.chooseSegment('Ruas B');
      },
      { companyField: 'PMI', segment: 'Ruas B' },
    ],
    [
      '"PMI", a segment, then "PMO"',
      (s) => {
        s.chooseCategory('PMI');
        s.chooseSegment('Ruas B');
        s.chooseCategory('PMO');
      },
      { companyField: 'PMO', segment: undefined },
    ],
    [
      'a keyword, which filters nothing',
      (s) => s.typeKeyword('ani'),
      { companyField: undefined, segment: undefined },
    ],
  ])('"Cari" with %s', async (_, choose, expected) => {
    const { s, services, opened } = await openForm();
    choose(s);
    s.search();
    // toEqual treats an undefined property like a missing one, so either form of an unset filter
    // passes.
    expect(opened).toEqual([expected]);
    // The starting route plus the opened page make two. Replacing the route instead would leave
    // one.
    expect(services.navigator.routes).toHaveLength(2);
    expect(s.mounted).toBe(true);
  });

  it('offers every segment of the server, and the segment choice only for "PMI"', async () => {
    const { s } = await openForm();
    expect(s.segmentChoices).toEqual(['Ruas A', 'Ruas B']);
    // Index 1, because the probe is request 0.
    expect(local.server.requests[1].url).toBe(
      '/quorvane/public/index.php/api/services/map/segment?is_group=true&',
    );
    expect(s.showsSegments).toBe(false);
    // The order matters: "PMI" turns the segment choice on, and the category after it must turn it
    // off again.
    for (const [category, shown] of [
      ['VELM', false],
      ['PMI', true],
      ['Tim Konsultan TAVR', false],
      ['PMO', false],
    ] as const) {
      s.chooseCategory(category);
      expect(s.showsSegments).toBe(shown);
    }
  });

  // The reply is valid JSON but an object, not an array; opening the form still succeeds.
  it('keeps the choices empty when the reply is not a list of names', async () => {
    const { s } = await openForm('{"status":"error","message":"Versi lama","data":{"url":"x"}}');
    expect(s.segmentChoices).toEqual([]);
  });
});
