import type { Session } from '../../domain/session';
import { ScreenState } from '../../ui/screen_state';
import { monthNames } from '../../utils/date';

/** "Maret 2025": the month and year of `moment`. */
export function monthYearText(moment: Date): string {
  // getMonth counts from 0, so March is 2 and monthNames must have January at index 0.
  return `${monthNames[moment.getMonth()]} ${moment.getFullYear()}`;
}

export class _AboutPageState extends ScreenState {
  version: string | null = null;

  constructor(private readonly session: Session) {
    super();
  }

  override init(): Promise<void> {
    return this._getInfo();
  }

  async _getInfo(): Promise<void> {
    this.setState(() => (this.version = this.session.versionText));
  }
}
