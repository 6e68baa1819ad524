/** A colour as one 32-bit value: alpha in the top byte, then red, green and blue. */
export class HexColor {
  readonly value: number;

  constructor(text: string) {
    this.value = HexColor._getColorFromHex(text);
  }

  /** Six digits are taken as opaque; any other count is read as it stands ("80FF0000": half-transparent red). */
  static _getColorFromHex(text: string): number {
    let digits = text.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9A-F]+$/.test(digits)) throw new SyntaxError(`Not a hexadecimal colour: "${text}"`);
    return Number.parseInt(digits, 16);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** "#28324E" when opaque, else "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.alpha === 0xff) {
      const rgb = [this.red, this.green, this.blue];
      return `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
    }
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }
}

export const colorPrimary = new HexColor('28324E');
export const colorSecondary = new HexColor('263554');
export const colorTertiary = new HexColor('003C69');
