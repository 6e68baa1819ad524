import { connectivity } from '../platform/connectivity';
import { reachability } from '../platform/reachability';
import { settings } from '../settings';

const probeLimitMs = 3000;

export class Utils {
  private constructor() {}

  /** True on mobile data or Wi-Fi, whether or not the internet answers there. */
  static async checkConnection(): Promise<boolean> {
    const type = await connectivity().connectionType();
    return type === 'wifi' || type === 'cellular';
  }

  /** True when the probe host (or `host`, an address or a bare host name) answers within 3 s; never fails. */
  static async checkServerStatus(host?: string): Promise<boolean> {
    const address =
      host === undefined ? settings().probeUrl : host.includes('://') ? host : `http://${host}/`;
    try {
      return await reachability().probe(address, probeLimitMs);
    } catch {
      return false;
    }
  }
}
