/**
 * Which blocks of a long list lie near enough to the view to be drawn, and how tall each of the others
 * stands in its place. A block is near while it lies within `nearMargin` of the scroll area's edges;
 * a far one keeps the height it had when last drawn, so that the list's height stays the same as
 * blocks turn in and out, and one never drawn counts as the drawn blocks' average. Scrolling runs no
 * script of ours: the browser tells when a block crosses the margin.
 */

/** How far beyond the top and bottom of the scroll area blocks are still drawn, in its own height. */
const nearMargin = '150% 0px';

/** Blocks drawn at the start before the browser has said where any block lies: a screen and more. */
const startBlocks = 3;

/** A ref callback; React calls what it answers once the element is gone. */
export type BlockRef = (element: Element | null) => (() => void) | undefined;

export class BlockWindow {
  private observer: IntersectionObserver | undefined;
  /** The place of the first row of each watched block's element. */
  private readonly ids = new Map<Element, number>();
  private readonly watchers = new Map<number, BlockRef>();
  /** Whether the browser last said each block is near. */
  private readonly near = new Map<number, boolean>();
  private readonly heights = new Map<number, number>();
  private heightsSum = 0;
  /** The blocks drawn at the last redraw. */
  private readonly drawn = new Set<number>();

  /** `changed` is called when blocks turn near or far, to redraw the list. */
  constructor(private readonly changed: () => void) {}

  /** Follows the blocks within `root`, the list's scroll area, until the answer is called. */
  attach(root: HTMLElement): () => void {
    const observer = new IntersectionObserver((entries) => this.seen(entries), {
      root,
      rootMargin: nearMargin,
    });
    this.observer = observer;
    for (const element of this.ids.keys()) observer.observe(element);
    return () => {
      observer.disconnect();
      this.observer = undefined;
    };
  }

  /**
   * The ref of the element of the block whose first row is `id`, drawn or standing empty: the same
   * function at every redraw, so that an element is followed from its mounting to its removal.
   */
  watcher(id: number): BlockRef {
    let watch = this.watchers.get(id);
    if (!watch) {
      watch = (element) => {
        if (!element) return undefined;
        this.ids.set(element, id);
        this.observer?.observe(element);
        return () => {
          this.observer?.unobserve(element);
          this.ids.delete(element);
        };
      };
      this.watchers.set(id, watch);
    }
    return watch;
  }

  /** Forgets the blocks from the row `count` on, which the list no longer holds. */
  keepRows(count: number): void {
    for (const id of this.watchers.keys()) {
      if (id < count) continue;
      this.watchers.delete(id);
      this.near.delete(id);
      this.measured(id, undefined);
      this.drawn.delete(id);
    }
  }

  /**
   * Whether the block is drawn at this redraw. Before the browser has placed it, the first blocks
   * are, and so is one just added after a near block (a further page at the end in view).
   */
  isDrawn(id: number, index: number, before: number | undefined): boolean {
    const near =
      this.near.get(id) ?? (index < startBlocks || (before !== undefined && this.near.get(before) === true));
    if (near) this.drawn.add(id);
    else this.drawn.delete(id);
    return near;
  }

  /** The height a block not drawn stands at; before any block is measured, a screen's. */
  heightOf(id: number): number {
    const known = this.heights.get(id);
    if (known !== undefined) return known;
    return this.heights.size === 0 ? innerHeight : this.heightsSum / this.heights.size;
  }

  private measured(id: number, height: number | undefined): void {
    this.heightsSum -= this.heights.get(id) ?? 0;
    if (height === undefined) this.heights.delete(id);
    else {
      this.heights.set(id, height);
      this.heightsSum += height;
    }
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const id = this.ids.get(entry.target);
      const box = entry.boundingClientRect;
      // A block of a hidden screen has no box: it stays as it was, for when the screen is back.
      if (id === undefined || box.width === 0) continue;
      if (this.drawn.has(id)) this.measured(id, box.height);
      // A focused row stays, or the keyboard's place in the list would be lost with its block.
      const near = entry.isIntersecting || entry.target.contains(document.activeElement);
      if (this.near.get(id) === near) continue;
      this.near.set(id, near);
      changed = true;
    }
    if (changed) this.changed();
  }
}
