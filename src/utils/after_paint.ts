/**
 * Runs `work` in the task after the next frame, once that frame is painted; where no frame comes (a
 * page in the background draws none) it runs after `latestMs` all the same. Answers a call that
 * calls it off.
 */
export function afterNextPaint(work: () => void, latestMs = 500): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    stop();
    work();
  };
  // The animation frame runs just before the paint; the task after it runs once the paint is done.
  const frame = requestAnimationFrame(() => {
    clearTimeout(latest);
    timer = setTimeout(run);
  });
  const latest = setTimeout(run, latestMs);
  function stop(): void {
    cancelAnimationFrame(frame);
    clearTimeout(latest);
    clearTimeout(timer);
  }
  return stop;
}
