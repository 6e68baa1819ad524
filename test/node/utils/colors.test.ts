/*
 * Checks how colour texts become 32-bit ARGB numbers, how these are split into channels and
 * written as CSS, and which values the palette holds.
 */
import { describe, expect, it } from 'vitest';
import { colorPrimary, colorSecondary, colorTertiary, HexColor } from '../../../src/utils/colors';

describe('HexColor', () => {
  // Every "#" is removed first. Six digits then get ff in front as full alpha, while eight or
  // three digits are read as they stand.
  it.each([
    ['28324E', 0xff28324e],
    ['#28324E', 0xff28324e],
    ['28324e', 0xff28324e],
    ['#2#8324e#', 0xff28324e],
    ['80FF0000', 0x80ff0000],
    ['FFF', 0xfff],
  ])('reads %j', (text, value) => {
    expect(HexColor._getColorFromHex(text)).toBe(value);
    expect(new HexColor(text).value).toBe(value);
  });

  it('keeps the alpha of eight digits: a half-transparent red', () => {
    const red = new HexColor('80FF0000');
    expect([red.alpha, red.red, red.green, red.blue]).toEqual([0x80, 0xff, 0, 0]);
    // Alpha 0x80 is 128, and 128 / 255 gives 0.502.
    expect(red.toCss()).toBe('rgba(255, 0, 0, 0.502)');
  });

  // The whole text has to be hexadecimal. A bare parseInt would stop at the space and read "12
  // 345" as 0x12.
  it.each(['', '#', 'GG0000', '12 345', '28324Z', '0x2832'])('refuses %j', (text) => {
    expect(() => new HexColor(text)).toThrow(SyntaxError);
  });

  it('holds the palette', () => {
    expect([colorPrimary, colorSecondary, colorTertiary].map((color) => color.value)).toEqual([
      0xff28324e, 0xff263554, 0xff003c69,
    ]);
    // Opaque colours are written as six digits, not in the rgba form.
    expect([colorPrimary, colorSecondary, colorTertiary].map((color) => color.toCss())).toEqual([
      '#28324E',
      '#263554',
      '#003C69',
    ]);
  });
});
