// What an account screen's state class is given, built from the app's own pieces where they are plain
// code (navigator stack, preference store on an in-memory backend, the session read from it) and
// recorded at the screen edges.
import { createElement, type ReactElement } from 'react';
import { NamedNavigator } from '../../../src/app/named_navigator';
import { NavigatorStack, type Route } from '../../../src/app/navigator_stack';
import type { ScreenArgs, ScreenName, ScreenValues } from '../../../src/app/screen_names';
import { Session } from '../../../src/domain/session';
import { SessionPrefs } from '../../../src/helper/session_prefs';
import { AlertController, type AlertRequest } from '../../../src/ui/alert_controller';
import type { ScreenServices } from '../../../src/ui/screen_services';
import { memoryStore as sharedMemoryStore, type MemoryBackend } from '../../shared/memory_store';

export type { MemoryBackend };

let device: MemoryBackend | undefined;

/** The version text the fixture's session hands the screens. */
export const fixtureVersion = '1.0.0';

/** The session as a start-up would read it now from the store `memoryStore` made last (none: empty). */
export function storedSession(version = fixtureVersion): Session {
  const values = device?.values;
  return new Session(
    SessionPrefs.read((key) => values?.get(key) ?? null),
    version,
  );
}

/** A fresh preference store holding `initial`, on a device store kept in memory. */
export function memoryStore(initial: Record<string, string> = {}): MemoryBackend {
  device = sharedMemoryStore(initial);
  return device;
}

/** Every alert `alerts` shows, and every change made to the one open, in the order the user saw them. */
export function recordAlerts(alerts: AlertController): AlertRequest[] {
  const shown: AlertRequest[] = [];
  let seen = 0;
  alerts.subscribe(() => {
    const open = alerts.open;
    if (!open || open.revision === seen) return;
    seen = open.revision;
    shown.push(open.request);
  });
  return shown;
}

export function screen(name: string): ReactElement {
  return createElement('div', { 'data-screen': name });
}

export function screenName(element: ReactElement): string {
  return (element.props as { 'data-screen': string })['data-screen'];
}

/** Stand-ins for the screens a test opens, by name; a screen left out is drawn as `screen(name)`. */
export type TestScreens = { [N in ScreenName]?: (values: ScreenValues[N] | undefined) => ReactElement };

/** The navigator by name over a plain stack, whose routes a test reads. */
export class TestNavigator extends NamedNavigator {
  /** Every screen whose code was asked for ahead, in order. */
  readonly prefetched: ScreenName[] = [];

  constructor(
    override readonly stack: NavigatorStack,
    screens: TestScreens,
  ) {
    super(stack, {
      build: (...[name, values]: ScreenArgs) => {
        const build = screens[name] as ((values: unknown) => ReactElement) | undefined;
        return build ? build(values) : screen(name);
      },
      prefetch: (name) => this.prefetched.push(name),
    });
  }

  get routes(): readonly Route[] {
    return this.stack.routes;
  }
}

export interface Services extends ScreenServices {
  alerts: AlertController;
  alertsShown: AlertRequest[];
  navigator: TestNavigator;
  /** The stack beneath the navigator, for putting screens on it by hand. */
  stack: NavigatorStack;
  restarts: number;
}

export function screenServices(first = 'previous', screens: TestScreens = {}): Services {
  const alerts = new AlertController();
  const stack = new NavigatorStack(screen(first));
  const services: Services = {
    navigator: new TestNavigator(stack, screens),
    stack,
    alerts,
    alertsShown: recordAlerts(alerts),
    session: storedSession(),
    restarts: 0,
    restart: async () => {
      services.restarts++;
    },
  };
  return services;
}

export function stackNames(navigator: { readonly routes: readonly Route[] }): string[] {
  return navigator.routes.map((route) => screenName(route.screen));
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
