export interface DisplaySize {
  width: number;
  height: number;
}

/** Scales sizes drawn for a design 361 units wide to the display. */
export class Screen {
  constructor(readonly size: DisplaySize) {}

  /** The browser window's logical size. */
  static ofViewport(): Screen {
    return new Screen({ width: window.innerWidth, height: window.innerHeight });
  }

  getWidthPx(designUnits: number): number {
    return (designUnits / 3.61 / 100) * this.size.width;
  }
}
