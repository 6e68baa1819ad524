import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';

/** The standard bounce-out easing curve: 0 at the start, 1 at the end, with three falling bounces. */
export function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
}

/** The curve as a CSS `linear()` timing function, sampled finely enough that the bounces keep their shape. */
export const bounceOutTiming = `linear(${Array.from({ length: 61 }, (_, i) => bounceOut(i / 60).toFixed(4)).join(', ')})`;

export const PAGE_MOVE_MS = 800;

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
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The animation frame runs just before the first paint; the task after it runs once it is done.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}

/**
 * Pages side by side, swiped by hand or moved to by setting `page`. The pages not shown are built
 * after the first frame, so that the first one appears sooner, and are inert while they are not
 * shown: neither Tab nor a keyboard's "Next" can move into a page that is off the screen.
 */
export function Pager({ page, onPageChange, children }: PagerProps) {
  const swiperRef = useRef<SwiperClass | null>(null);
  const [shown, setShown] = useState(page);
  const othersBuilt = useAfterFirstFrame();

  useEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || swiper.activeIndex === page) return;
    // Only a programmatic move bounces; a swipe keeps the library's own release curve.
    swiper.wrapperEl.style.setProperty('--swiper-wrapper-transition-timing-function', bounceOutTiming);
    swiper.slideTo(page, PAGE_MOVE_MS);
  }, [page]);

  return (
    <Swiper
      style={{ height: '100%' }}
      initialSlide={page}
      onSwiper={(swiper) => {
        swiperRef.current = swiper;
      }}
      onSlideChangeTransitionEnd={(swiper) => {
        swiper.wrapperEl.style.removeProperty('--swiper-wrapper-transition-timing-function');
      }}
      onSlideChange={(swiper) => {
        setShown(swiper.activeIndex);
        onPageChange(swiper.activeIndex);
      }}
    >
      {Children.map(children, (child, index) => (
        <SwiperSlide inert={index !== shown} style={{ height: '100%', overflowY: 'auto' }}>
          {index === shown || othersBuilt ? child : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
