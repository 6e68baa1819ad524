/*
 * Checks how reports the server refused as too large are named, put into a message and told to the
 * user when a screen starts an upload. The naming cases work on plain report objects; the upload
 * cases insert rows into the database, stub the upload itself and watch an alert controller. The
 * too_large column links the two runs of an upload: a row at 1 is waiting to be told, and it moves
 * to 2 once its alert was shown, so the next run stays silent about it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Db } from '../../../src/helper/db';
import type { HeldBackReport } from '../../../src/helper/db_held_back';
import { AlertController } from '../../../src/ui/alert_controller';
import { heldBackName, heldBackText, heldBackTitle, startUpload } from '../../../src/ui/upload_start';
import { activity, emptyTables, presence, problem, rowsOf } from '../support/db_fixture';
import { recordAlerts } from '../support/screen_fixture';
import { insertRow } from '../../../src/helper/db_rows';

/**
 * A complete problem report from which each case overrides just the fields it is about.
 */
const heldBack = (over: Partial<HeldBackReport>): HeldBackReport => ({
  table: 'problems',
  id: 1,
  text: 'Jalan berlubang',
  date: '2024-03-05',
  time: null,
  status: null,
  ...over,
});

describe('heldBackName', () => {
  // Line breaks and the spaces around them collapse to one space, and a text of 60 characters is
  // cut to 39 plus an ellipsis, 40 in all. The time keeps its unpadded form, and a missing date
  // becomes "-".
  it.each([
    [heldBack({}), 'Laporan Permasalahan "Jalan berlubang" (5 Maret 2024)'],
    [
      heldBack({ table: 'activities', text: 'Pembersihan\n saluran' }),
      'Laporan Kegiatan "Pembersihan saluran" (5 Maret 2024)',
    ],
    [heldBack({ text: 'x'.repeat(60) }), `Laporan Permasalahan "${'x'.repeat(39)}…" (5 Maret 2024)`],
    [
      heldBack({ table: 'presences', text: null, time: '7:5:9', status: 'in' }),
      'Absen 5 Maret 2024 pukul 7:5:9',
    ],
    [heldBack({ table: 'presences', text: null, status: 'permit', date: null }), 'Ijin -'],
  ])('names %o as the user knows it', (report, name) => {
    expect(heldBackName(report)).toBe(name);
  });
});

describe('heldBackText', () => {
  it('says of one report which it is, why it cannot be sent and that it stays on the device', () => {
    expect(heldBackText([heldBack({})])).toBe(
      'Laporan Permasalahan "Jalan berlubang" (5 Maret 2024) tidak dapat dikirim karena ukuran lampirannya ' +
        'melebihi batas yang diterima server. Laporan tetap tersimpan di perangkat ini dan akan dicoba ' +
        'dikirim lagi saat aplikasi dibuka kembali.',
    );
  });

  it('lists several, one a line', () => {
    // Two reports switch the wording to a count, one dashed line per report and a closing
    // sentence, whereas a single report is named within the sentence.
    const text = heldBackText([heldBack({}), heldBack({ table: 'activities', text: 'Galian' })]);
    expect(text.split('\n')).toEqual([
      '2 laporan tidak dapat dikirim karena ukuran lampirannya melebihi batas yang diterima server:',
      '- Laporan Permasalahan "Jalan berlubang" (5 Maret 2024)',
      '- Laporan Kegiatan "Galian" (5 Maret 2024)',
      'Laporan tetap tersimpan di perangkat ini dan akan dicoba dikirim lagi saat aplikasi dibuka kembali.',
    ]);
  });
});

describe('startUpload', () => {
  let alerts: AlertController;
  let shown: ReturnType<typeof recordAlerts>;

  /** A row as the upload run leaves it once the server refused it as too large. */
  async function refused(table: 'presences' | 'problems' | 'activities', entry: object, tooLarge = 1) {
    // The flag is 0 for a row that was not refused, 1 for one still to be told and 2 for one
    // already told. The result serves as the row id where a case marks its row as sent.
    return insertRow(await new Db().init(), table, { ...entry, too_large: tooLarge });
  }

  // Gives one flag per row, so comparing with [2] also checks that the table holds a single row.
  const told = async (table: string) => (await rowsOf(table)).map((row) => row.too_large);

  beforeEach(async () => {
    vi.spyOn(Db, 'syncToServer').mockResolvedValue(false);
    await emptyTables();
    // A new controller for each case, so an alert left open by one cannot hold back the message of
    // the next.
    alerts = new AlertController();
    shown = recordAlerts(alerts);
  });
  afterEach(() => vi.restoreAllMocks());

  it('answers as the upload does and then names each report held back as too large, once', async () => {
    await refused('presences', presence({ date: '2024-03-05', time: '7:5:9' }));
    await refused('problems', problem({ problem: 'Jalan berlubang', date: '2024-03-06' }));
    await refused('activities', activity(), 0);
    expect(await startUpload(alerts)).toBe(false);
    // The alert may follow after startUpload has given its answer, so it is polled for.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ title: heldBackTitle, style: 'error' });
    // The line break at the end shows that the name fills its own line and that more text follows.
    expect(String(shown[0]!.text)).toContain('- Absen 5 Maret 2024 pukul 7:5:9\n');
    expect(String(shown[0]!.text)).toContain('- Laporan Permasalahan "Jalan berlubang" (6 Maret 2024)\n');
    await vi.waitFor(async () => expect(await told('problems')).toEqual([2]));
    expect(await told('presences')).toEqual([2]);
    expect(await told('activities')).toEqual([0]);

    // The alert has to be closed first. An open one would hold the message back by itself, and the
    // count of 1 would then say nothing about the flags.
    alerts.close();
    await startUpload(alerts);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toHaveLength(1);
  });

  it('leaves an open alert in its place and tells at the next upload a screen starts', async () => {
    await refused('problems', problem());
    alerts.show({ title: 'Sukses', text: 'Tersimpan' });
    await startUpload(alerts);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown.map((request) => request.title)).toEqual(['Sukses']);
    // The flag stays at 1 because nothing was shown; this is what lets the second upload tell it.
    expect(await told('problems')).toEqual([1]);

    alerts.close();
    await startUpload(alerts);
    await vi.waitFor(() => expect(shown.map((request) => request.title)).toEqual(['Sukses', heldBackTitle]));
  });

  it('tells after an upload that failed too, and leaves a report already told and one sent unnamed', async () => {
    vi.mocked(Db.syncToServer).mockRejectedValue(new Error('offline'));
    // Of the three rows, the first is at 2 and the second gets is_sync 1 below, which leaves "new"
    // as the one report to name.
    await refused('problems', problem({ problem: 'told before' }), 2);
    const sent = await refused('problems', problem({ problem: 'sent since' }));
    await (await new Db().init()).run('UPDATE problems SET is_sync = 1 WHERE id = ?', [sent]);
    await refused('problems', problem({ problem: 'new' }));
    // The upload's error still reaches the caller, while the alert is shown independently of it.
    await expect(startUpload(alerts)).rejects.toThrow('offline');
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]!.text).toBe(heldBackText([heldBack({ id: 3, text: 'new' })]));
  });
});
