import { afterAll, beforeAll, beforeEach } from 'vitest';
import { configureSettings } from '../../../src/settings';
import { startRecordingServer, type RecordingServer } from './recording_server';

/** A recording server the app is pointed at for the whole file, its record emptied before each test. */
export function serveLocally(): { readonly server: RecordingServer } {
  const local = {} as { server: RecordingServer };
  beforeAll(async () => {
    local.server = await startRecordingServer();
    configureSettings({ serverRoot: local.server.root, probeUrl: `${local.server.root}/probe` });
  });
  afterAll(() => local.server.close());
  beforeEach(() => {
    local.server.requests.length = 0;
  });
  return local;
}
