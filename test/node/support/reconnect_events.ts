import { reconnectSlot } from '../../../src/platform/connectivity';

/**
 * Puts the platform's "network is back" events in the test's hands: answers a call that sends one to
 * whatever listens at the time (nothing once the listener has let go).
 */
export function reconnectByHand(): () => void {
  let listener = () => {};
  reconnectSlot.use((listening) => {
    listener = listening;
    return () => (listener = () => {});
  });
  return () => listener();
}
