/*
 * Checks the one-shot scheduling of work after a paint: the normal way by a frame, the fallback by
 * a latest time, and calling it off. The second test replaces the frame functions, so that no
 * frame is drawn until the test does it; the others use real frames.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { afterNextPaint } from '../../../src/utils/after_paint';

afterEach(() => {
  vi.unstubAllGlobals();
});

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

it('runs once, in the task after the next frame', async () => {
  const runs: string[] = [];
  // The limit of 10 seconds is far beyond the test's waits, so the run must come from the frame.
  afterNextPaint(() => runs.push('work'), 10_000);
  requestAnimationFrame(() => runs.push('frame'));
  await nextFrame();
  expect(runs).toEqual(['frame']);
  await expect.poll(() => runs).toEqual(['frame', 'work']);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(runs).toEqual(['frame', 'work']);
});

it('runs by its latest time where no frame comes, as on a page in the background, and only once', async () => {
  // Frames asked for and not called off; none is drawn until the test draws them.
  const frames = new Map<number, FrameRequestCallback>();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(frames.size + 1, callback);
    // The size after the insert equals the id just stored: 1 for the first request.
    return frames.size;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  let runs = 0;
  afterNextPaint(() => runs++, 20);
  await expect.poll(() => runs).toBe(1);
  // The page shown again draws its frames: nothing more runs.
  for (const frame of frames.values()) frame(performance.now());
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(runs).toBe(1);
});

it('runs nothing once called off', async () => {
  let runs = 0;
  const stop = afterNextPaint(() => runs++, 20);
  stop();
  await nextFrame();
  // 50 ms outlasts the 20 ms limit, so both ways of running have had their chance.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(runs).toBe(0);
});
