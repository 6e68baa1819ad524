// Which markers of a point layer show their label at a zoom. Labels that cover each other cannot be
// read, and drawing them is most of a point layer's cost where markers crowd: a label shows only
// where no label of a marker above it in the stack (later in the list) covers it. The choice is made
// for the whole layer in world pixels, so a pan neither adds nor drops a label.

/** A box inside a marker's box, in logical pixels from the box's top-left corner. */
export interface LabelBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the placement reads of a marker: its place at zoom 0, its box and centre anchor, its label. */
export interface LabelledMarker {
  worldX: number;
  worldY: number;
  width: number;
  height: number;
  anchorLeft: number;
  anchorTop: number;
  label?: { box(): LabelBox };
}

const CELL = 64;

/**
 * One flag per item at `scale` (2 to the zoom): 1 where the marker's label shows. Items that are no
 * labelled markers get 0.
 */
export function readableLabels(items: ReadonlyArray<LabelledMarker | null>, scale: number): Uint8Array {
  const shown = new Uint8Array(items.length);
  const boxes = new Float64Array(items.length * 4);
  const cells = new Map<string, number[]>();
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    const label = item?.label?.box();
    if (!item || !label || label.width <= 0 || label.height <= 0) continue;
    const minX = item.worldX * scale - (item.width - item.anchorLeft) + label.left;
    const minY = item.worldY * scale - (item.height - item.anchorTop) + label.top;
    const maxX = minX + label.width;
    const maxY = minY + label.height;
    const firstX = Math.floor(minX / CELL);
    const lastX = Math.floor(maxX / CELL);
    const firstY = Math.floor(minY / CELL);
    const lastY = Math.floor(maxY / CELL);
    let covered = false;
    for (let cx = firstX; cx <= lastX && !covered; cx++) {
      for (let cy = firstY; cy <= lastY && !covered; cy++) {
        for (const j of cells.get(`${cx}:${cy}`) ?? []) {
          const b = j * 4;
          // Labels that only touch at an edge are both read.
          if (minX < boxes[b + 2] && maxX > boxes[b] && minY < boxes[b + 3] && maxY > boxes[b + 1]) {
            covered = true;
            break;
          }
        }
      }
    }
    if (covered) continue;
    shown[i] = 1;
    boxes.set([minX, minY, maxX, maxY], i * 4);
    for (let cx = firstX; cx <= lastX; cx++) {
      for (let cy = firstY; cy <= lastY; cy++) {
        const key = `${cx}:${cy}`;
        const cell = cells.get(key);
        if (cell) cell.push(i);
        else cells.set(key, [i]);
      }
    }
  }
  return shown;
}
