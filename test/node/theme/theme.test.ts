/*
 * Checks that ionColorVariables turns a colour into Ionic's hex, channel and contrast variables,
 * using one dark and one light colour so that both contrasts occur: white on #28324e, black on
 * #ffeb3b.
 */
import { expect, it } from 'vitest';
import { ionColorVariables } from '../../../src/theme/theme';
import { HexColor, colorPrimary } from '../../../src/utils/colors';

it.each([
  ['the dark primary', colorPrimary, '#28324e', '40,50,78', '#ffffff'],
  ['a light colour', new HexColor('FFEB3B'), '#ffeb3b', '255,235,59', '#000000'],
])('%s gives Ionic its colour, channels and a readable contrast', (_case, color, hex, rgb, contrast) => {
  const variables = ionColorVariables('primary', color);
  expect(variables['--ion-color-primary']).toBe(hex);
  expect(variables['--ion-color-primary-rgb']).toBe(rgb);
  expect(variables['--ion-color-primary-contrast']).toBe(contrast);
});
