/*
 * Pins down the time from which pressOrigin() counts a press: a touch soon after and close to a
 * touch release inherits that release's origin, and the other presses here count from their own
 * time.
 */
import { describe, expect, it } from 'vitest';
import { pressOrigin, type Release } from '../../../src/app/ghost_taps';

/**
 * Origin 900 differs from the release time 1000, so a result of 900 can only be the inherited
 * origin.
 */
const firstTap: Release = { pointerType: 'touch', at: 1000, x: 100, y: 300, origin: 900 };

describe('pressOrigin', () => {
  // The time limit is inclusive: 1300 - 1000 = 300 still inherits, 301 does not. The first row
  // lies about 45 units away (20 across, 40 up), while 101 is too far.
  it.each([
    { case: 'a second tap soon and near', press: { at: 1100, x: 120, y: 260 }, origin: 900 },
    { case: 'at the double-tap time', press: { at: 1300, x: 100, y: 300 }, origin: 900 },
    { case: 'after the double-tap time', press: { at: 1301, x: 100, y: 300 }, origin: 1301 },
    { case: 'beyond the double-tap distance', press: { at: 1100, x: 100, y: 401 }, origin: 1100 },
    { case: 'a mouse', press: { at: 1100, x: 100, y: 300, pointerType: 'mouse' }, origin: 1100 },
    { case: 'a pen after a finger', press: { at: 1100, x: 100, y: 300, pointerType: 'pen' }, origin: 1100 },
  ])('$case', ({ press, origin }) => {
    // A row's own pointerType, spread last, overrides "touch".
    expect(pressOrigin({ pointerType: 'touch', ...press }, firstTap)).toBe(origin);
  });

  it('counts a first press, and a press after a mouse release, from its own time', () => {
    expect(pressOrigin({ pointerType: 'touch', at: 5, x: 0, y: 0 }, null)).toBe(5);
    const click: Release = { ...firstTap, pointerType: 'mouse' };
    expect(pressOrigin({ pointerType: 'mouse', at: 1050, x: 100, y: 300 }, click)).toBe(1050);
  });
});
