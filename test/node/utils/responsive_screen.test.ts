/*
 * Checks that widths scale by display width / 361: 300 units on a display 722 wide give 600.
 */
import { expect, it } from 'vitest';
import { Screen } from '../../../src/utils/responsive_screen';

it.each([
  [361, 412, 412],
  [361, 360, 360],
  [300, 722, 600],
  [0, 412, 0],
])('getWidthPx(%d) on a display %d wide is %d', (units, width, expected) => {
  expect(new Screen({ width, height: 800 }).getWidthPx(units)).toBeCloseTo(expected, 10);
});
