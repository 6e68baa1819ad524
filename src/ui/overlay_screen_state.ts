import type { OverlayHost } from './overlay_request';
import type { Alerts, ScreenServices } from './screen_services';
import { ScreenState } from './screen_state';

/** A screen whose requests run behind the progress overlay and answer in alerts. */
export abstract class OverlayScreenState extends ScreenState implements OverlayHost {
  /** The progress overlay shows while this is set. */
  isLoading = false;
  /** A request of this screen is under way: its buttons that send are idle. */
  sending = false;

  constructor(protected readonly services: ScreenServices) {
    super();
  }

  get alerts(): Alerts {
    return this.services.alerts;
  }

  setLoading(on: boolean): void {
    this.setState(() => (this.isLoading = on));
  }

  setSending(on: boolean): void {
    this.setState(() => (this.sending = on));
  }

  /** Changes what the user typed or chose, then redraws. */
  edit(change: (state: this) => void): void {
    this.setState(() => change(this));
  }
}
