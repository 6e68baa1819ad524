import { platformSlot } from './platform_slot';

export interface Reachability {
  /** True when `address` answers at all within `limitMs`; false on any failure. */
  probe(address: string, limitMs: number): Promise<boolean>;
}

// A browser cannot look a name up, so a request stands in for it: any answer, whatever its status,
// shows that the network carries traffic. The probe host is another origin that sends no CORS
// headers, so the request asks for an opaque answer, which a browser hands over without them (and
// whose content nobody needs). The timer also settles the probe should a client ignore the abort.
export const fetchReachability: Reachability = {
  probe(address, limitMs) {
    const abort = new AbortController();
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        abort.abort();
        resolve(false);
      }, limitMs);
      fetch(address, { mode: 'no-cors', cache: 'no-store', signal: abort.signal })
        .then((response) => {
          void response.body?.cancel().catch(() => undefined);
          return true;
        })
        .catch(() => false)
        .then((reachable) => {
          clearTimeout(timer);
          resolve(reachable);
        });
    });
  },
};

export const reachabilitySlot = platformSlot<Reachability>(() => fetchReachability);

export function reachability(): Reachability {
  return reachabilitySlot.get();
}
