import { useEffect, type RefObject } from 'react';
import { dispatchBackAction, onBackAction } from './back_action';

// The elements a modal made inert, with how many open modals hold each: a second modal above the first
// must not wake what the first still covers when it closes.
const inertHolds = new Map<Element, number>();
// The open modals, the latest on top: only the top one takes Tab and Escape.
const held: HTMLElement[] = [];

const modal = '[aria-modal="true"]';

const tabStopSelector = [
  'button',
  'input',
  'select',
  'textarea',
  'a[href]',
  '[tabindex]:not([tabindex="-1"])',
  'ion-button',
].join(',');

/**
 * Makes an open dialog (marked `aria-modal`) modal for the keyboard and the back action: it takes the
 * focus (its first button), Tab stays inside it, nothing behind it can be reached, Escape is the back
 * action, and the focus goes back where it was once it closes. `onBack` answers the back action at
 * `backPriority` while it is open. A new `content` (a progress turned into a result) gives its first
 * button the focus the dialog held.
 */
export function useModal(
  dialog: RefObject<HTMLElement | null>,
  backPriority: number,
  onBack: () => void,
  content?: unknown,
): void {
  useEffect(() => onBackAction(backPriority, onBack), [backPriority, onBack]);
  useEffect(() => {
    const element = dialog.current;
    return element ? holdModal(element) : undefined;
  }, [dialog]);
  useEffect(() => {
    const element = dialog.current;
    if (element && document.activeElement === element) void takeFocus(element);
  }, [dialog, content]);
}

function holdModal(dialog: HTMLElement): () => void {
  const before = document.activeElement;
  const uncover = coverAllBut(dialog);
  held.push(dialog);
  if (held.length === 1) document.addEventListener('keydown', onKey);
  void takeFocus(dialog);
  return () => {
    held.splice(held.indexOf(dialog), 1);
    if (held.length === 0) document.removeEventListener('keydown', onKey);
    uncover();
    if (before instanceof HTMLElement && before.isConnected && !dialog.contains(before)) focusOn(before);
  };
}

/**
 * Every element of the page beside `dialog` and its ancestors, and every one added beside them while it
 * is open (a screen opened behind it), is inert until the answer is called.
 */
function coverAllBut(dialog: HTMLElement): () => void {
  const covered: Element[] = [];
  const cover = (element: Element) => {
    if (element instanceof HTMLScriptElement || element.contains(dialog)) return;
    const holds = inertHolds.get(element);
    // One made inert by its own screen (a closed panel) stays the screen's to wake.
    if (holds === undefined && element.hasAttribute('inert')) return;
    inertHolds.set(element, (holds ?? 0) + 1);
    element.setAttribute('inert', '');
    covered.push(element);
  };
  // A dialog opened meanwhile is above this one, not behind it.
  const opensAbove = (element: Element) => element.matches(modal) || element.querySelector(modal) !== null;
  const added = new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes) if (node instanceof Element && !opensAbove(node)) cover(node);
  });
  let inside: Element = dialog;
  while (inside !== document.body && inside.parentElement) {
    const parent: Element = inside.parentElement;
    for (const sibling of parent.children) cover(sibling);
    added.observe(parent, { childList: true });
    inside = parent;
  }
  return () => {
    added.disconnect();
    for (const element of covered) release(element);
  };
}

function release(element: Element): void {
  const holds = (inertHolds.get(element) ?? 1) - 1;
  if (holds > 0) {
    inertHolds.set(element, holds);
    return;
  }
  inertHolds.delete(element);
  element.removeAttribute('inert');
}

function tabStops(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(tabStopSelector)].filter(
    (element) =>
      !element.matches(':disabled, [disabled], [aria-disabled="true"]') &&
      !element.closest('[inert]') &&
      element.getClientRects().length > 0,
  );
}

/** Focus on the first button, or on the dialog itself when it has none (a progress alert). */
async function takeFocus(dialog: HTMLElement): Promise<void> {
  const first = [...dialog.querySelectorAll<HTMLElement>('ion-button, button')].find(
    (element) => !element.matches(':disabled, [disabled]'),
  );
  if (!first) {
    dialog.focus({ preventScroll: true });
    return;
  }
  // Ionic's button draws its inner button once its component has loaded; until then it cannot be focused.
  await (first as Partial<HTMLIonButtonElement>).componentOnReady?.();
  // The user may have chosen a field of the dialog meanwhile.
  const focused = document.activeElement;
  if (held.includes(dialog) && (focused === dialog || !dialog.contains(focused))) focusOn(first);
}

/** Ionic's button keeps its native button in its shadow root, and only that one takes the focus. */
function focusOn(element: HTMLElement): void {
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button, input, textarea, select');
  (inner ?? element).focus({ preventScroll: true });
}

function onKey(event: KeyboardEvent): void {
  const dialog = held[held.length - 1];
  if (!dialog || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    dispatchBackAction();
  } else if (event.key === 'Tab') {
    keepTabInside(dialog, event);
  }
}

/** Tab past the last stop goes to the first, Shift+Tab before the first to the last. */
function keepTabInside(dialog: HTMLElement, event: KeyboardEvent): void {
  const stops = tabStops(dialog);
  const active = document.activeElement;
  const at = stops.findIndex((stop) => stop === active || stop.contains(active));
  const wraps = event.shiftKey ? at <= 0 : at === -1 || at === stops.length - 1;
  if (!wraps) return;
  event.preventDefault();
  const next = event.shiftKey ? stops[stops.length - 1] : stops[0];
  focusOn(next ?? dialog);
}
