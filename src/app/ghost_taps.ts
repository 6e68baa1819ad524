// A screen takes only the presses that began on it. A press that began before it showed (the finger
// that opened it, or a second tap of a double tap on the entry that opened it) does nothing on it.

/** A finger's second tap belongs with the first within Android's double-tap time and distance. */
export const doubleTapMs = 300;
export const doubleTapSlopPx = 100;

export interface Press {
  pointerType: string;
  /** The event's time stamp. */
  at: number;
  x: number;
  y: number;
}

export interface Release extends Press {
  /** When the press it ends counts from. */
  origin: number;
}

/**
 * The moment `press` counts from: its own time, or, for a touch soon and near after the last release,
 * the moment of the tap before it. A mouse's clicks each count from their own time.
 */
export function pressOrigin(press: Press, last: Release | null): number {
  if (!last || press.pointerType === 'mouse' || press.pointerType !== last.pointerType) return press.at;
  const gap = press.at - last.at;
  const distance = Math.hypot(press.x - last.x, press.y - last.y);
  return gap >= 0 && gap <= doubleTapMs && distance <= doubleTapSlopPx ? last.origin : press.at;
}

/** Follows the presses on a page: when the one under way, or the last one, began. */
export class PressClock {
  private origin = Number.POSITIVE_INFINITY;
  private last: Release | null = null;

  attach(target: Document): () => void {
    const down = (event: PointerEvent) => {
      if (!event.isPrimary) return;
      this.origin = pressOrigin(pressOf(event), this.last);
    };
    const up = (event: PointerEvent) => {
      if (event.isPrimary) this.last = { ...pressOf(event), origin: this.origin };
    };
    target.addEventListener('pointerdown', down, { capture: true, passive: true });
    target.addEventListener('pointerup', up, { capture: true, passive: true });
    return () => {
      target.removeEventListener('pointerdown', down, { capture: true });
      target.removeEventListener('pointerup', up, { capture: true });
    };
  }

  beganBefore(moment: number): boolean {
    return this.origin < moment;
  }
}

function pressOf(event: PointerEvent): Press {
  return { pointerType: event.pointerType, at: event.timeStamp, x: event.clientX, y: event.clientY };
}

// Everything a press sends that a screen's parts act on. A click from the keyboard carries no press.
const pressEvents = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click'];
// Their defaults: the focus a mouse-down gives, and what a click does to links and check boxes.
const cancelled = new Set(['mousedown', 'click']);

/** Keeps from `screen` the presses that began before `shownAt()`. */
export function guardScreen(screen: HTMLElement, clock: PressClock, shownAt: () => number): () => void {
  const guard = (event: Event) => {
    if (event.type === 'click' && (event as MouseEvent).detail === 0) return;
    if (!clock.beganBefore(shownAt())) return;
    event.stopPropagation();
    if (cancelled.has(event.type)) event.preventDefault();
  };
  for (const type of pressEvents)
    screen.addEventListener(type, guard, { capture: true, passive: !cancelled.has(type) });
  return () => {
    for (const type of pressEvents) screen.removeEventListener(type, guard, { capture: true });
  };
}
