import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../utils/after_paint';

/**
 * False until the component's first frame has been painted: what is hidden as a screen opens (a closed
 * drawer's entries) is drawn after it, so that on a phone's CPU what shows comes sooner. Drawn as a
 * transition, it also gives way to what the screen draws next (the home's map, whose tiles wait on it).
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setAfter(true))), []);
  return after;
}
