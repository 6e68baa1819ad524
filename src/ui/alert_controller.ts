import type { ReactNode } from 'react';

export type AlertStyle = 'success' | 'error' | 'confirm' | 'loading';

/** What a button's handler answers to keep its alert open; any other answer lets it close. */
export const keepOpen: unique symbol = Symbol('keep the alert open');

/** May be asynchronous: the alert closes once it has finished, and stays open when it fails. */
export type AlertHandler = () => unknown;

/** A choice among several, shown as a button of its own. */
export interface AlertAction {
  text: string;
  handler: AlertHandler;
}

export interface AlertRequest {
  title?: string;
  /** Shown as text whatever it holds: a server's message may be an object. */
  text?: unknown;
  /** No style: no icon. */
  style?: AlertStyle;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: AlertHandler;
  onCancel?: AlertHandler;
  /** Choices shown one under the other, in place of the confirm button. */
  actions?: readonly AlertAction[];
  /** What the alert holds under its text (a picker). */
  body?: ReactNode;
  /**
   * False: the back action leaves the alert open, and only its buttons close it (a result whose "Ok"
   * moves on). Otherwise the back action closes it as its cancel button does, or without a handler.
   */
  closesOnBack?: boolean;
}

export interface AlertHandle {
  /** True while this alert is shown, neither closed nor taken over by a later request. */
  readonly isOpen: boolean;
  /** Changes this alert while it is shown; does nothing once it is gone. */
  update(request: AlertRequest): void;
  close(): void;
}

/** The alert service as screens' state classes are given it. */
export interface Alerts {
  /** Opens an alert, or turns the open one into this one. */
  show(request: AlertRequest): AlertHandle;
  close(): void;
  /** Whether an alert is shown: a notice that can wait does not take its place. */
  readonly isShowing: boolean;
}

export type AlertButtonRole = 'cancel' | 'confirm' | `action-${number}`;

export interface AlertButton {
  role: AlertButtonRole;
  text: string;
}

export interface OpenAlert {
  readonly request: AlertRequest;
  readonly buttons: readonly AlertButton[];
  /** Counts every change; the view may use `opening` to animate only a fresh alert. */
  readonly revision: number;
  readonly opening: number;
}

/**
 * A confirmation offers "Cancel" and "Confirm", a progress alert nothing, the rest one "OK"; an alert
 * of choices offers those, and a cancel button when asked for one.
 */
export function alertButtons(request: AlertRequest): AlertButton[] {
  const buttons: AlertButton[] = (request.actions ?? []).map((action, index) => ({
    role: `action-${index}` as const,
    text: action.text,
  }));
  if (request.actions) {
    if (request.cancelText !== undefined || request.onCancel)
      buttons.push({ role: 'cancel', text: request.cancelText ?? 'Cancel' });
    return buttons;
  }
  const confirmStyle = request.style === 'confirm';
  if (confirmStyle || request.cancelText !== undefined || request.onCancel)
    buttons.push({ role: 'cancel', text: request.cancelText ?? 'Cancel' });
  if (request.style !== 'loading' || request.confirmText !== undefined || request.onConfirm)
    buttons.push({ role: 'confirm', text: request.confirmText ?? (confirmStyle ? 'Confirm' : 'OK') });
  return buttons;
}

/**
 * The rules of the one alert the app shows, free of any view: one alert at a time (a request while
 * one is open changes it), closed after a button's handler has run unless the handler keeps it open
 * or fails, or unless the handler itself asked for another alert meanwhile.
 */
export class AlertController implements Alerts {
  private current: OpenAlert | null = null;
  private revisions = 0;
  private openings = 0;
  private busyRevision = -1;
  private readonly listeners = new Set<() => void>();

  get open(): OpenAlert | null {
    return this.current;
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  show(request: AlertRequest): AlertHandle {
    if (!this.current) this.openings++;
    let own = this.set(request);
    const isOpen = () => this.current?.revision === own;
    return {
      get isOpen() {
        return isOpen();
      },
      update: (next) => {
        if (isOpen()) own = this.set(next);
      },
      close: () => {
        if (isOpen()) this.close();
      },
    };
  }

  close(): void {
    if (!this.current) return;
    this.current = null;
    this.changed();
  }

  /** A press of one of the open alert's buttons; ignored while that alert's handler still runs. */
  async press(role: AlertButtonRole): Promise<void> {
    const shown = this.current;
    if (!shown || this.busyRevision === shown.revision) return;
    if (!shown.buttons.some((button) => button.role === role)) return;
    const handler = handlerOf(shown.request, role);
    this.busyRevision = shown.revision;
    let answer: unknown;
    try {
      answer = await handler?.();
    } catch (error) {
      console.error('alert handler failed:', error);
      return;
    } finally {
      if (this.busyRevision === shown.revision) this.busyRevision = -1;
    }
    if (answer !== keepOpen && this.current === shown) this.close();
  }

  /**
   * The device's or the browser's back action while the alert shows: its cancel button when it has one,
   * else it closes without a handler. A progress alert, and one that closes only through its buttons,
   * stay. Answers whether there was an alert to take the action.
   */
  back(): boolean {
    const shown = this.current;
    if (!shown) return false;
    if (shown.request.closesOnBack === false || shown.buttons.length === 0) return true;
    if (shown.buttons.some((button) => button.role === 'cancel')) void this.press('cancel');
    else this.close();
    return true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): OpenAlert | null => this.current;

  private set(request: AlertRequest): number {
    this.revisions++;
    this.current = {
      request,
      buttons: alertButtons(request),
      revision: this.revisions,
      opening: this.openings,
    };
    this.changed();
    return this.revisions;
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

function handlerOf(request: AlertRequest, role: AlertButtonRole): AlertHandler | undefined {
  if (role === 'confirm') return request.onConfirm;
  if (role === 'cancel') return request.onCancel;
  return request.actions?.[Number(role.slice('action-'.length))]?.handler;
}
