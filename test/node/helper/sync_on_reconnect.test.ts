import { afterEach, expect, it, vi } from 'vitest';
import { Db } from '../../../src/helper/db';
import { reconnectSlot } from '../../../src/platform/connectivity';

afterEach(() => vi.restoreAllMocks());

it('uploads what is stored each time the device has a network again, until stopped', async () => {
  let reconnected = () => {};
  reconnectSlot.use((listener) => {
    reconnected = listener;
    return () => (reconnected = () => {});
  });
  const sync = vi
    .spyOn(Db, 'syncToServer')
    .mockResolvedValueOnce(true)
    .mockRejectedValueOnce(new Error('offline'));
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const stop = Db.syncOnReconnect();
  reconnected();
  reconnected();
  stop();
  reconnected();
  expect(sync).toHaveBeenCalledTimes(2);
  await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('sync to server failed', expect.any(Error)));
});
