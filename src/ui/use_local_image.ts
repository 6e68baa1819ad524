import { useEffect, useState } from 'react';
import { localImage } from '../platform/local_image';

/** An address an <img> can show for the file at `path`; null while it is being read or when it cannot be. */
export function useLocalImage(path: string | null): string | null {
  const [src, setSrc] = useState<{ path: string; src: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let release: (() => void) | undefined;
    let live = true;
    localImage(path).then(
      (image) => {
        if (!live) return image.release();
        release = image.release;
        setSrc({ path, src: image.src });
      },
      (error: unknown) => console.error('the picked picture cannot be shown', error),
    );
    return () => {
      live = false;
      release?.();
    };
  }, [path]);
  return src !== null && src.path === path ? src.src : null;
}
