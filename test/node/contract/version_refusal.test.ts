/*
 * Starts the server with a minimum version far above the one the calls send, then runs a table of
 * API operations and expects each to be refused in the same form. The table holds functions, so no
 * request goes out until its test runs, and their results are typed unknown because the operations
 * answer different types. A final test sends the minimum itself to show that the limit is
 * inclusive.
 */
import { describe, expect, it } from 'vitest';
import { API } from '../../../src/conn/api';
import { REGIONS } from '../../../devserver/road_fixture';
import { DEMO_PASSWORD, expectShape, expectStatus, runAgainstStandIn } from './contract_setup';

const minVersion = '99.0.0';
/**
 * Must stay below minVersion, or the calls in the table would no longer be refused.
 */
const old = '1.0.0';

runAgainstStandIn({ minVersion });

// Every operation that sends the version text; the uploads carry no file so that none is needed here.
const operations: [string, () => Promise<unknown>][] = [
  ['getUserByEmail', () => API.getUserByEmail('pmi@quorvane.test', old)],
  ['authorize', () => API.authorize('pmi@quorvane.test', DEMO_PASSWORD, null, false, old)],
  ['forgotPassword', () => API.forgotPassword('pmi@quorvane.test', old)],
  ['users', () => API.users({ id: 3, is_approve: true }, old)],
  ['editUsers', () => API.editUsers({ id: '3', position: 'Ahli Struktur' }, old)],
  ['changePasswords', () => API.changePasswords('3', DEMO_PASSWORD, 'x-pass-1', old)],
  ['getUsers', () => API.getUsers({ isApprove: true, page: 1 }, old)],
  ['getUsersAll', () => API.getUsersAll({ page: 1 }, old)],
  ['getActivities', () => API.getActivities({ page: 1 }, old)],
  ['getAllActivities', () => API.getAllActivities({}, old)],
  ['getTrackingProblems', () => API.getTrackingProblems({ page: 1 }, old)],
  ['getAllTrackingProblems', () => API.getAllTrackingProblems({}, old)],
  ['getAttendances', () => API.getAttendances({ page: 1 }, old)],
  ['getAttendancesAll', () => API.getAttendancesAll({ page: 0 }, old)],
  [
    'storeAttendance',
    () => API.storeAttendance({ user_id: '3', status: 'in', time: '2024-03-01 8:0:0' }, '/', old),
  ],
  ['storeTrackingProblem', () => API.storeTrackingProblem({ id: 1, note: 'x' }, '', old)],
  ['storeActivity', () => API.storeActivity({ user_id: 3, activity: 'x', segment: 'x' }, [], old)],
  ['storeAvatar', () => API.storeAvatar({ id: '3' }, '/', old)],
  ['getSegment', () => API.getSegment({ isGroup: 'true' }, old)],
  ['getSegmentRegion', () => API.getSegmentRegion({}, old)],
  ['getSegmentStatus', () => API.getSegmentStatus(old)],
  ['getMapService', () => API.getMapService({ segment: 'x' }, old)],
  ['getRecaps', () => API.getRecaps({ page: 1 }, old)],
  ['getSummaryData', () => API.getSummaryData({}, old)],
  ['getTotalUserPerCategory', () => API.getTotalUserPerCategory({}, old)],
  ['getActivityChart', () => API.getActivityChart({}, old)],
  ['getProblemChart', () => API.getProblemChart({}, old)],
  ['getAttendanceChart', () => API.getAttendanceChart({}, old)],
  ['getUserTotalPerSegmentChart', () => API.getUserTotalPerSegmentChart('PMI', {}, old)],
];

describe('an outdated version', () => {
  it.each(operations)('%s is refused with status "error", a message, data.url and url', async (_op, call) => {
    // expectStatus hands back the reply it checked, so the remaining checks can read its fields.
    const reply = expectStatus(await call(), 'error');
    // The address is required twice, at the top level and inside data, so a client reading either
    // place finds it.
    expectShape(reply, { data: ['object'], url: ['text'] });
    expectShape(reply.data, { url: ['text'] });
    // The message has to name the version needed, here "99.0.0", not just report a refusal.
    expect(reply.message).toContain(minVersion);
  });

  it('lets the minimum version itself through', async () => {
    // A version equal to the minimum counts as current. This operation answers the plain region
    // list without a status envelope, so it can be compared directly with the fixture.
    expect(await API.getSegmentRegion({}, minVersion)).toEqual(REGIONS);
  });
});
