import { describe, expect, it } from 'vitest';
import { API } from '../../../src/conn/api';
import { REGIONS } from '../../../devserver/road_fixture';
import { appVersionIs } from '../support/app_version';
import { DEMO_PASSWORD, expectShape, expectStatus, runAgainstStandIn } from './contract_setup';

const minVersion = '99.0.0';
const old = '1.0.0';

runAgainstStandIn({ minVersion });
appVersionIs(old);

// Every operation that sends the version text; the uploads carry no file so that none is needed here.
const operations: [string, () => Promise<unknown>][] = [
  ['getUserByEmail', () => API.getUserByEmail('pmi@quorvane.test')],
  ['authorize', () => API.authorize('pmi@quorvane.test', DEMO_PASSWORD, null, false)],
  ['forgotPassword', () => API.forgotPassword('pmi@quorvane.test')],
  ['users', () => API.users({ id: 3, is_approve: true })],
  ['editUsers', () => API.editUsers({ id: '3', position: 'Ahli Struktur' })],
  ['changePasswords', () => API.changePasswords('3', DEMO_PASSWORD, 'x-pass-1')],
  ['getUsers', () => API.getUsers({ isApprove: true, page: 1 })],
  ['getUsersAll', () => API.getUsersAll({ page: 1 })],
  ['getActivities', () => API.getActivities({ page: 1 })],
  ['getAllActivities', () => API.getAllActivities({})],
  ['getTrackingProblems', () => API.getTrackingProblems({ page: 1 })],
  ['getAllTrackingProblems', () => API.getAllTrackingProblems({})],
  ['getAttendances', () => API.getAttendances({ page: 1 })],
  ['getAttendancesAll', () => API.getAttendancesAll({ page: 0 })],
  [
    'storeAttendance',
    () => API.storeAttendance({ user_id: '3', status: 'in', time: '2024-03-01 8:0:0' }, '/'),
  ],
  ['storeTrackingProblem', () => API.storeTrackingProblem({ id: 1, note: 'x' }, '')],
  ['storeActivity', () => API.storeActivity({ user_id: 3, activity: 'x', segment: 'x' }, [])],
  ['storeAvatar', () => API.storeAvatar({ id: '3' }, '/')],
  ['getSegment', () => API.getSegment({ isGroup: 'true' })],
  ['getSegmentRegion', () => API.getSegmentRegion({})],
  ['getSegmentStatus', () => API.getSegmentStatus()],
  ['getMapService', () => API.getMapService({ segment: 'x' })],
  ['getRecaps', () => API.getRecaps({ page: 1 })],
  ['getSummaryData', () => API.getSummaryData({})],
  ['getTotalUserPerCategory', () => API.getTotalUserPerCategory({})],
  ['getActivityChart', () => API.getActivityChart({})],
  ['getProblemChart', () => API.getProblemChart({})],
  ['getAttendanceChart', () => API.getAttendanceChart({})],
  ['getUserTotalPerSegmentChart', () => API.getUserTotalPerSegmentChart('PMI', {})],
];

describe('an outdated version', () => {
  it.each(operations)('%s is refused with status "error", a message, data.url and url', async (_op, call) => {
    const reply = expectStatus(await call(), 'error');
    expectShape(reply, { data: ['object'], url: ['text'] });
    expectShape(reply.data, { url: ['text'] });
    expect(reply.message).toContain(minVersion);
  });

  it('lets the minimum version itself through', async () => {
    appVersionIs(minVersion);
    expect(await API.getSegmentRegion({})).toEqual(REGIONS);
  });
});
