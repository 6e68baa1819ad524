import { expect, it, vi } from 'vitest';
import { API } from '../../../src/conn/api';
import { appVersion, packageInfoSlot, type PackageInfo } from '../../../src/platform/package_info';
import { serveLocally } from '../support/serve_locally';

const local = serveLocally();

function info(version: string): PackageInfo {
  return { appName: 'Quorvane', packageName: 'id.quorvane.app', version, buildNumber: '1' };
}

it('is read once for every request, and a read that failed is tried again at the next request', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const reads = vi.fn<() => Promise<PackageInfo>>().mockRejectedValueOnce(new Error('not yet'));
  reads.mockResolvedValue(info('2.4.0'));
  packageInfoSlot.use(reads);
  expect(await appVersion()).toBe('');
  for (let n = 0; n < 3; n++) {
    local.server.answer({ contentType: 'application/json', body: '[]' });
    await API.getSegmentStatus();
  }
  expect(local.server.requests.map((request) => request.headers['x-build-number'])).toEqual([
    '2.4.0',
    '2.4.0',
    '2.4.0',
  ]);
  expect(reads).toHaveBeenCalledTimes(2);
});
