import type { ReactElement } from 'react';

/**
 * Builds a screen another screen moves to. The views hand their state classes these builders, so that
 * a state class names where it goes without loading that screen's code.
 */
export type ScreenBuilder = () => ReactElement;
