// What an account screen's state class is given, built from the app's own pieces where they are plain
// code (navigator stack, preference store on an in-memory backend) and recorded at the screen edges.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createElement, type ReactElement } from 'react';
import { NavigatorStack } from '../../../src/app/navigator_stack';
import { keyValueSlot, PreferenceStore, type KeyValueBackend } from '../../../src/platform/preferences';
import type { AlertRequest, Alerts, ScreenServices } from '../../../src/ui/screen_services';
import { configureSettings } from '../../../src/settings';
import { startRecordingServer, type RecordingServer } from './recording_server';

export interface MemoryBackend extends KeyValueBackend {
  values: Map<string, string>;
  /** Every write in the order it was made: "set key=value", "remove key" or "clear". */
  log: string[];
}

/** A fresh preference store holding `initial`, on a device store kept in memory. */
export function useMemoryStore(initial: Record<string, string> = {}): MemoryBackend {
  const values = new Map(Object.entries(initial));
  const log: string[] = [];
  const backend: MemoryBackend = {
    values,
    log,
    entries: async () => Object.fromEntries(values),
    set: async (key, value) => {
      log.push(`set ${key}=${value}`);
      values.set(key, value);
    },
    remove: async (key) => {
      log.push(`remove ${key}`);
      values.delete(key);
    },
    clear: async () => {
      log.push('clear');
      values.clear();
    },
  };
  keyValueSlot.use(backend);
  PreferenceStore.reset();
  return backend;
}

/** Alerts as the user sees them: the open one, replaced by the next, confirmed by a press. */
export class AlertsSeen implements Alerts {
  shown: AlertRequest[] = [];
  open: AlertRequest | null = null;

  show(request: AlertRequest): void {
    this.shown.push(request);
    this.open = request;
  }

  close(): void {
    this.open = null;
  }

  /** Presses the open alert's button; it closes unless its handler fails. */
  async confirm(): Promise<void> {
    const request = this.open;
    if (!request) throw new Error('no alert is open');
    await request.onConfirm?.();
    if (this.open === request) this.open = null;
  }
}

export function screen(name: string): ReactElement {
  return createElement('div', { 'data-screen': name });
}

export function screenName(element: ReactElement): string {
  return (element.props as { 'data-screen': string })['data-screen'];
}

export interface Services extends ScreenServices {
  alerts: AlertsSeen;
  navigator: NavigatorStack;
  restarts: number;
}

export function screenServices(first = 'previous'): Services {
  const services: Services = {
    navigator: new NavigatorStack(screen(first)),
    alerts: new AlertsSeen(),
    restarts: 0,
    restart: async () => {
      services.restarts++;
    },
  };
  return services;
}

export function stackNames(navigator: NavigatorStack): string[] {
  return navigator.routes.map((route) => screenName(route.screen));
}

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

/** The sign-in reply's user record of a "PMI" field user without a job title. */
export const pmiUser = {
  id: 7,
  name: 'Budi',
  company: '',
  company_field: 'PMI',
  phone: '0812',
  email: 'budi@contoh.co.id',
  segment: 'Ruas A',
  role_id: 0,
  segments: ['Ruas A', 'Ruas B'],
  is_approve: true,
  position: null as string | null,
};
