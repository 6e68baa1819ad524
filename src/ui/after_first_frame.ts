import { useEffect, useState } from 'react';
import { afterNextPaint } from '../utils/after_paint';

/**
 * False until the component's first frame has been painted: what is hidden as a screen opens (a closed
 * drawer's entries) is drawn after it, so that on a phone's CPU what shows comes sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => afterNextPaint(() => setAfter(true)), []);
  return after;
}
