import { textOf } from './text_of';

/**
 * Text that stays text. Ionic's scoped components (ion-label, ion-buttons, ion-header...) read a
 * string set as an element's only child as markup, and React sets it so; inside this span it is a
 * text node whatever it holds. Every text that comes from the server or the user goes through here.
 */
export function PlainText({ children, className }: { children?: unknown; className?: string }) {
  return <span className={className}>{textOf(children)}</span>;
}
