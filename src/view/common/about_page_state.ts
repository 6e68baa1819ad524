/*
 * Supplies the about page with its date text and loads the app version.
 */
import { ScreenState } from '../../ui/screen_state';
import { appVersion } from '../../platform/package_info';
import { monthNames } from '../../utils/date';

/** "Maret 2025": the month and year of `moment`. */
export function monthYearText(moment: Date): string {
  // getMonth counts from 0, so March is 2 and monthNames must have January at index 0.
  return `${monthNames[moment.getMonth()]} ${moment.getFullYear()}`;
}

export class _AboutPageState extends ScreenState {
  version: string | null = null;

  override init(): Promise<void> {
    return this._getInfo();
  }

  async _getInfo(): Promise<void> {
    const version = await appVersion();
    this.setState(() => (this.version = version));
  }
}
