import { createElement, type ReactElement } from 'react';
import type { ScreenArgs, ScreenTable } from '../../../src/app/screen_names';

/** A table of screens for a navigator under test: every name is built by `build`, no code is fetched. */
export function standInScreens(
  build: (...screen: ScreenArgs) => ReactElement = () => createElement('div'),
): ScreenTable {
  return { build, prefetch: () => {} };
}
