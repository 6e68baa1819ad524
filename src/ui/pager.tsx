import { Children, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../utils/after_paint';
import './pager.css';

/** The standard bounce-out easing curve: 0 at the start, 1 at the end, with three falling bounces. */
export function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
}

export const PAGE_MOVE_MS = 800;

// Without a scroll-end event, a scroll counts as ended once this long has passed without another.
const scrollQuietMs = 120;

export interface PagerProps {
  /** The page to show; changing it moves there with the bounce-out animation. */
  page: number;
  /** Called when a swipe or a move settles on another page. */
  onPageChange: (page: number) => void;
  children: ReactNode;
}

/** True from the frame after the first one on; until then only the page shown is worth building. */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => afterNextPaint(() => setAfter(true)), []);
  return after;
}

/**
 * Scrolls `box` sideways to `left` over `ms` on the bounce-out curve, with snapping off meanwhile (it
 * would pull every step back to a page). Answers a call that stops the move where it is.
 */
function bounceTo(box: HTMLElement, left: number, ms: number, done: () => void): () => void {
  const from = box.scrollLeft;
  const started = performance.now();
  box.style.scrollSnapType = 'none';
  let frame = 0;
  const finish = () => {
    cancelAnimationFrame(frame);
    box.style.removeProperty('scroll-snap-type');
  };
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / ms);
    box.scrollLeft = from + (left - from) * bounceOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else {
      finish();
      done();
    }
  };
  frame = requestAnimationFrame(step);
  return finish;
}

/**
 * Pages side by side, swiped by hand (the browser's own scrolling, snapped to whole pages) or moved
 * to by setting `page`. The pages not shown are built after the first frame, so that the first one
 * appears sooner, and are inert while they are not shown: neither Tab nor a keyboard's "Next" can
 * move into a page that is off the screen.
 */
export function Pager({ page, onPageChange, children }: PagerProps) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(page);
  const othersBuilt = useAfterFirstFrame();
  const moving = useRef(false);
  const latest = useRef({ shown, onPageChange });
  latest.current = { shown, onPageChange };

  const settle = () => {
    const box = boxRef.current;
    if (!box || moving.current || box.clientWidth === 0) return;
    const index = Math.round(box.scrollLeft / box.clientWidth);
    if (index === latest.current.shown) return;
    setShown(index);
    latest.current.onPageChange(index);
  };

  useLayoutEffect(() => {
    const box = boxRef.current!;
    box.scrollLeft = page * box.clientWidth;
    // A turned phone changes the pages' width: the page shown stays in place.
    let width = box.clientWidth;
    const resized = new ResizeObserver(() => {
      if (box.clientWidth === width || moving.current) return;
      width = box.clientWidth;
      box.scrollLeft = latest.current.shown * width;
    });
    resized.observe(box);
    return () => resized.disconnect();
    // The first page is placed once; later ones are moved to by the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const box = boxRef.current!;
    const left = page * box.clientWidth;
    if (Math.abs(box.scrollLeft - left) < 1) return;
    moving.current = true;
    const stop = bounceTo(box, left, PAGE_MOVE_MS, () => {
      moving.current = false;
      settle();
    });
    return () => {
      stop();
      moving.current = false;
    };
  }, [page]);

  useEffect(() => {
    const box = boxRef.current!;
    if ('onscrollend' in window) {
      box.addEventListener('scrollend', settle);
      return () => box.removeEventListener('scrollend', settle);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const scrolled = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, scrollQuietMs);
    };
    box.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      clearTimeout(timer);
      box.removeEventListener('scroll', scrolled);
    };
  }, []);

  return (
    <div ref={boxRef} className="qv-pager">
      {Children.map(children, (child, index) => (
        <div className="qv-pager-page" inert={index !== shown}>
          {index === shown || othersBuilt ? child : null}
        </div>
      ))}
    </div>
  );
}
