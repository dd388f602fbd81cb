import { useEffect, useRef } from 'react';

import type { ViewerWebInput } from './viewerGestures';

/** A browser's wheel zooms the shown picture and the arrow keys turn the pages, while the viewer is open. */
export function useViewerWebInput({ onWheel, onArrow }: ViewerWebInput) {
  const handlers = useRef({ onWheel, onArrow });
  useEffect(() => {
    handlers.current = { onWheel, onArrow };
  });

  useEffect(() => {
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      // A trackpad pinch arrives as a wheel with the control key and small steps.
      const step = event.ctrlKey ? event.deltaY * 10 : event.deltaY;
      handlers.current.onWheel(Math.pow(1.1, -step / 100), event.clientX, event.clientY);
    };
    const key = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') handlers.current.onArrow(-1);
      if (event.key === 'ArrowRight') handlers.current.onArrow(1);
    };
    window.addEventListener('wheel', wheel, { passive: false });
    document.addEventListener('keydown', key);
    return () => {
      window.removeEventListener('wheel', wheel);
      document.removeEventListener('keydown', key);
    };
  }, []);
}
