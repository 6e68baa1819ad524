import type { ReportRecord } from './report_records';

/** Which report's card is open on a report map: one at most, toggled by its marker. */
export class CardController {
  private current: ReportRecord | undefined;
  private readonly listeners = new Set<() => void>();

  get shown(): ReportRecord | undefined {
    return this.current;
  }

  /** A tap on a report's marker: opens its card, or closes it when it was open; another card closes. */
  toggle(record: ReportRecord): void {
    this.set(this.current === record ? undefined : record);
  }

  /** A tap on the map beside every marker, or the card's report gone from the map. */
  hide(): void {
    this.set(undefined);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(record: ReportRecord | undefined): void {
    if (record === this.current) return;
    this.current = record;
    for (const listener of this.listeners) listener();
  }
}
