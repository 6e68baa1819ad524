/*
 * Sends files through the store operations, then finds the saved record with a list or user query
 * and downloads its file to compare the bytes. The setup puts Node versions of the file and image
 * compression services into their slots, rooted in a temporary folder that is removed at the end.
 * The tests share that folder and one user, and tell their own records and files apart by random
 * text. A last table sends input that must be refused.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateText } from '../../../devserver/clock';
import { API } from '../../../src/conn/api';
import type { AttachmentRef, StatusReply, UserRow } from '../../../src/conn/api_types';
import { files, filesSlot } from '../../../src/platform/files';
import { imageCompressionSlot } from '../../../src/platform/image_compression';
import { fileRoot } from '../../../src/settings';
import { recordingCompression } from '../support/recording_compression';
import { nodeFiles } from '../support/node_files';
import { answered, expectStatus, runAgainstStandIn } from './contract_setup';

runAgainstStandIn();

let root: string;
let pmi: UserRow;

/**
 * Reads root at call time, so it works only after beforeAll has created the folder.
 */
const local = (name: string) => join(root, 'DCIM', name);

/** Writes a local file whose bytes name it, so that each upload can be told apart on the server. */
async function localFile(name: string): Promise<{ path: string; text: string }> {
  const text = `bytes of ${name} ${Math.random()}`;
  await files().write(local(name), new TextEncoder().encode(text));
  return { path: local(name), text };
}

/**
 * Downloads the file a record points to. The path must begin with a slash because it is joined to
 * the file root without one, and a record lacking either part fails here before a request is made.
 */
async function fetchedText(ref: { filepath?: string | null; filename?: string | null }): Promise<string> {
  expect(ref.filepath).toMatch(/^\//);
  expect(ref.filename).toBeTruthy();
  const response = await fetch(`${fileRoot()}${ref.filepath}/${ref.filename}`);
  expect(response.status).toBe(200);
  return response.text();
}

const today = dateText(new Date());
const place = { long: '107.5431', lat: '-6.8712', location: 'KM 12 Jalur A' };

beforeAll(async () => {
  // Has to come first: both the file service and the avatar path below are built from root.
  root = await mkdtemp(join(tmpdir(), 'contract-uploads-'));
  filesSlot.use(nodeFiles(root));
  // The size is keyed by full path, so the key must be built with local() to match the file that
  // localFile writes for the avatar test.
  imageCompressionSlot.use(recordingCompression({ [local('avatar.jpg')]: { width: 4000, height: 3000 } }));
  pmi = answered(await API.getUserByEmail('pmi@quorvane.test'));
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe('uploads answer "success" and keep their files under the file root', () => {
  it('storeAttendance: the check-in of today, its unpadded time and its photo', async () => {
    const photo = await localFile('checkin.jpg');
    // Hour, minute and second are sent without padding; "7:5:9" must come back as "07:05:09".
    const body = { user_id: String(pmi.id), ...place, status: 'in', note: '-', time: `${today} 7:5:9` };
    expectStatus(await API.storeAttendance(body, photo.path), 'success');

    const rows = answered(await API.getAttendances({ time: today, userId: String(pmi.id), page: 0 })).data;
    // Exactly one record also means the user had no check-in today before this test stored one.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      status: 'in',
      note: '-',
      time: `${today} 07:05:09`,
      long: place.long,
      lat: place.lat,
    });
    expect(await fetchedText(rows[0])).toBe(photo.text);
  });

  it('storeTrackingProblem: a new problem with its photo, then a reviewer note on it', async () => {
    const photo = await localFile('lubang.jpg');
    // The random part makes the text a unique search key for the record among the seeded problems.
    const problem = `Lubang baru ${Math.random()}`;
    const body = { user_id: pmi.id, problem, ...place, segment: pmi.segments[0], priority: 'High' };
    expectStatus(await API.storeTrackingProblem(body, photo.path), 'success');

    // Queries again on each call, so the second use sees the note added after the first.
    const find = async () =>
      answered(await API.getAllTrackingProblems({ segment: pmi.segments[0] })).data.find(
        (row) => row.problem === problem,
      );
    const saved = await find();
    expect(saved).toMatchObject({ priority: 'High', segment: pmi.segments[0], note: null, user_id: pmi.id });
    expect(await fetchedText(saved!)).toBe(photo.text);

    // Sending an id changes the existing record instead of adding one. The empty photo path must
    // leave the stored photo alone, hence the filename check that follows.
    expectStatus(await API.storeTrackingProblem({ id: saved!.id, note2: 'Sudah dicek' }, ''), 'success');
    expect(await find()).toMatchObject({ id: saved!.id, note2: 'Sudah dicek', filename: saved!.filename });
  });

  it('storeActivity: every attachment in order, a PDF as it is, and no priority as "null"', async () => {
    // Promise.all keeps the order of the names whichever write finishes first, and the comparison
    // of downloaded texts below depends on that order.
    const attachments = await Promise.all(['a.jpg', 'laporan.pdf', 'b.jpg'].map(localFile));
    const activity = `Inspeksi ${Math.random()}`;
    const body = { user_id: pmi.id, activity, ...place, segment: pmi.segments[1], priority: null };
    const reply = await API.storeActivity(
      body,
      attachments.map((a) => a.path),
    );
    expectStatus(reply, 'success');

    const rows = answered(await API.getActivities({ page: 0, userId: String(pmi.id) })).data;
    // The reply to the store call is checked only for its status, so the new row is found by its
    // unique text.
    const saved = rows.find((row) => row.activity === activity);
    expect(saved).toMatchObject({ priority: null, segment: pmi.segments[1], ...place });
    expect(saved!.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const details: Partial<AttachmentRef>[] = saved!.activity_details;
    expect(await Promise.all(details.map(fetchedText))).toEqual(attachments.map((a) => a.text));
    // Anchored only at the end, so the server may put something before the name. Index 1 is the
    // PDF's place in the upload order.
    expect(details[1].filename).toMatch(/laporan\.pdf$/);
  });

  it('storeAvatar: the profile photo, which the user record then names', async () => {
    const photo = await localFile('avatar.jpg');
    expectStatus(await API.storeAvatar({ id: String(pmi.id) }, photo.path), 'success');
    const user = answered(await API.getUserByEmail(pmi.email));
    // pmi was loaded before the upload, so it still holds the earlier file name.
    expect(user.filename).not.toBe(pmi.filename);
    expect(await fetchedText(user)).toBe(photo.text);
  });
});

describe('refused uploads answer an error status with a message', () => {
  // The paths "/" and "" stand for no photo here, as the avatar case shows. In the other cases the
  // refusal comes from the record data, such as an unknown id, an unreadable time or a missing
  // activity text.
  it.each<[string, () => Promise<StatusReply>]>([
    [
      'an attendance of an unknown user',
      () => API.storeAttendance({ user_id: '999999', status: 'in', time: `${today} 8:0:0` }, '/'),
    ],
    [
      'an attendance with an unreadable time',
      () => API.storeAttendance({ user_id: '1', status: 'in', time: 'jam 8' }, '/'),
    ],
    ['a note on an unknown problem', () => API.storeTrackingProblem({ id: 999999, note: 'x' }, '')],
    ['an activity without its text', () => API.storeActivity({ user_id: 1, segment: 'x' }, [])],
    ['an avatar without a photo', () => API.storeAvatar({ id: '1' }, '/')],
  ])('%s', async (_case, send) => {
    expectStatus(await send(), 'error');
  });
});
