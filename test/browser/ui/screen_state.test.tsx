/*
 * Records the life of a screen state in a log to show that StrictMode, which runs effects twice in
 * development, does not create, load or dispose it twice. The root is made by hand because the
 * test itself must unmount it.
 */
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { ScreenState, useScreenState } from '../../../src/ui/screen_state';

class ProbeState extends ScreenState {
  static log: string[] = [];
  constructor() {
    super();
    ProbeState.log.push('create');
  }
  override init(): void {
    ProbeState.log.push('init');
    // Runs from super.dispose(), which is why "release" follows "dispose" in the log.
    this.own(() => ProbeState.log.push('release'));
  }
  override dispose(): void {
    ProbeState.log.push('dispose');
    super.dispose();
  }
}

function Probe() {
  const s = useScreenState(() => new ProbeState());
  return <p>{s.mounted ? 'live' : 'gone'}</p>;
}

/**
 * Leaves 20 ms for work put off past the render or unmount.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

it('under StrictMode a screen state is created, loaded and disposed once, and stays live while shown', async () => {
  ProbeState.log = [];
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    ),
  );
  await settle();
  expect(ProbeState.log).toEqual(['create', 'init']);
  expect(host.textContent).toBe('live');

  flushSync(() => root.unmount());
  await settle();
  expect(ProbeState.log).toEqual(['create', 'init', 'dispose', 'release']);
  host.remove();
});
