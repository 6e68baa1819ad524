import { useEffect, useRef, useState, type ImgHTMLAttributes, type RefObject } from 'react';

/**
 * How far beyond the screen, in its scrolled list or the page, a picture starts to load: half a screen.
 * The browser's own lazy loading starts well over a screen ahead on a slow link, which on a phone fetches
 * a whole page of a list's pictures at its opening.
 */
const ahead = '50%';

const whenNear = new WeakMap<Element, () => void>();
let observer: IntersectionObserver | undefined;

function nearViewObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) if (entry.isIntersecting) whenNear.get(entry.target)?.();
    },
    // The scroll margin widens the scrolled lists' views as the root margin widens the page's.
    { rootMargin: ahead, scrollMargin: ahead } as IntersectionObserverInit,
  );
  return observer;
}

/** Whether the element has come near the screen; once it has, it stays so. */
function useNearView(element: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const target = element.current;
    if (near || !target) return undefined;
    whenNear.set(target, () => setNear(true));
    nearViewObserver().observe(target);
    return () => {
      nearViewObserver().unobserve(target);
      whenNear.delete(target);
    };
  }, [near, element]);
  return near;
}

/** A picture fetched only once it comes near the screen. */
export function NearViewImage({ src, alt, ...rest }: ImgHTMLAttributes<HTMLImageElement> & { src: string }) {
  const element = useRef<HTMLImageElement>(null);
  const near = useNearView(element);
  return <img ref={element} {...rest} alt={alt} src={near ? src : undefined} />;
}
