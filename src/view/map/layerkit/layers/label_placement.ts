// Which markers of a point layer show their label at a zoom. A label that something drawn above it
// covers cannot be read, and drawing labels is most of a point layer's cost where markers crowd: a
// label shows only where neither a shown label nor the rest of the picture (the pin) of a marker above
// it in the stack (later in the list) covers it. The choice is made for the whole layer in world
// pixels, so a pan neither adds nor drops a label.

/** A part of a marker's picture: a box inside the marker's box, in logical pixels from its top-left corner. */
export interface MarkerPart {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * What the placement reads of a marker: its place at zoom 0, its box and centre anchor, its label and
 * the part of its picture drawn with or without the label.
 */
export interface LabelledMarker {
  worldX: number;
  worldY: number;
  width: number;
  height: number;
  anchorLeft: number;
  anchorTop: number;
  label?: { box(): MarkerPart };
  figure?: MarkerPart;
}

const CELL = 64;

/** Boxes in world pixels, found by the cells of a grid they meet. */
class Covers {
  private readonly boxes: number[] = [];
  private readonly cells = new Map<string, number[]>();

  /** Whether a box overlaps the box; boxes that only touch at an edge leave each other readable. */
  meets(minX: number, minY: number, maxX: number, maxY: number): boolean {
    const boxes = this.boxes;
    for (let cx = Math.floor(minX / CELL); cx <= Math.floor(maxX / CELL); cx++) {
      for (let cy = Math.floor(minY / CELL); cy <= Math.floor(maxY / CELL); cy++) {
        for (const b of this.cells.get(`${cx}:${cy}`) ?? []) {
          if (minX < boxes[b + 2] && maxX > boxes[b] && minY < boxes[b + 3] && maxY > boxes[b + 1])
            return true;
        }
      }
    }
    return false;
  }

  add(minX: number, minY: number, maxX: number, maxY: number): void {
    const b = this.boxes.length;
    this.boxes.push(minX, minY, maxX, maxY);
    for (let cx = Math.floor(minX / CELL); cx <= Math.floor(maxX / CELL); cx++) {
      for (let cy = Math.floor(minY / CELL); cy <= Math.floor(maxY / CELL); cy++) {
        const key = `${cx}:${cy}`;
        const cell = this.cells.get(key);
        if (cell) cell.push(b);
        else this.cells.set(key, [b]);
      }
    }
  }
}

/** The part's box in world pixels at `scale`: min x, min y, max x, max y. */
function placed(item: LabelledMarker, part: MarkerPart, scale: number): [number, number, number, number] {
  const minX = item.worldX * scale - (item.width - item.anchorLeft) + part.left;
  const minY = item.worldY * scale - (item.height - item.anchorTop) + part.top;
  return [minX, minY, minX + part.width, minY + part.height];
}

const isEmpty = (part: MarkerPart | undefined): part is undefined =>
  !part || part.width <= 0 || part.height <= 0;

/**
 * One flag per item at `scale` (2 to the zoom): 1 where the marker's label shows. Items that are no
 * labelled markers get 0.
 */
export function readableLabels(items: ReadonlyArray<LabelledMarker | null>, scale: number): Uint8Array {
  const shown = new Uint8Array(items.length);
  const covers = new Covers();
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (!item) continue;
    const label = item.label?.box();
    if (!isEmpty(label)) {
      const box = placed(item, label, scale);
      if (!covers.meets(...box)) {
        shown[i] = 1;
        covers.add(...box);
      }
    }
    if (!isEmpty(item.figure)) covers.add(...placed(item, item.figure, scale));
  }
  return shown;
}
