import type { ReactElement } from 'react';
import type { Navigator } from './navigator_stack';
import type { ScreenArgs, ScreenName, ScreenNavigator, ScreenTable } from './screen_names';

/**
 * Moves between screens by name: builds each named screen from the table and hands the element to the
 * stack, so that only the app's frame, which gives the table, knows how a screen is built.
 */
export class NamedNavigator implements ScreenNavigator {
  constructor(
    readonly stack: Navigator,
    private readonly table: ScreenTable,
  ) {}

  push<T = unknown>(...screen: ScreenArgs): Promise<T | undefined> {
    return this.stack.push<T>(this.build(...screen));
  }

  replace(...screen: ScreenArgs): void {
    this.stack.replace(this.build(...screen));
  }

  replaceAll(...screen: ScreenArgs): void {
    this.stack.replaceAll(this.build(...screen));
  }

  pop(value?: unknown): void {
    this.stack.pop(value);
  }

  popAndReplaceBeneath(...screen: ScreenArgs): void {
    this.stack.popAndReplaceBeneath(this.build(...screen));
  }

  canPop(): boolean {
    return this.stack.canPop();
  }

  returnHome(...home: ScreenArgs): void {
    this.stack.returnHome(this.build(...home));
  }

  markHome(key: number, onReturn: () => void): () => void {
    return this.stack.markHome(key, onReturn);
  }

  build(...screen: ScreenArgs): ReactElement {
    return this.table.build(...screen);
  }

  prefetch(name: ScreenName): void {
    this.table.prefetch(name);
  }
}
