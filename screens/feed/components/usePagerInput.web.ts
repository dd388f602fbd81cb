import { useEffect } from 'react';

import { useLatest } from '@common/useLatest';

const NEXT = new Set(['ArrowDown', 'PageDown']);
const PREVIOUS = new Set(['ArrowUp', 'PageUp']);
// A wheel notch or a short trackpad swipe turns one card.
const WHEEL_THRESHOLD = 24;
// A trackpad keeps sending wheel events while its swipe coasts; one swipe is one turn.
const WHEEL_QUIET_MS = 220;

function typing(target: EventTarget | null) {
  const el = target as HTMLElement | null;
  return Boolean(el && (el.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName)));
}

/**
 * In a browser the cards turn one at a time with the mouse wheel, the trackpad and the arrow and page
 * keys; left alone, scroll snapping sends a single wheel notch back to the card it came from.
 */
export function usePagerInput(active: boolean, getNode: () => unknown, turn: (by: 1 | -1) => void): void {
  const turnRef = useLatest(turn);
  const nodeRef = useLatest(getNode);

  useEffect(() => {
    if (!active) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (typing(e.target) || document.querySelector('[aria-modal="true"]')) return;
      if (NEXT.has(e.key)) turnRef.current(1);
      else if (PREVIOUS.has(e.key)) turnRef.current(-1);
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, turnRef]);

  useEffect(() => {
    const node = nodeRef.current() as HTMLElement | null;
    if (!active || !node || typeof node.addEventListener !== 'function') return undefined;
    let sum = 0;
    let locked = false;
    let quiet: ReturnType<typeof setTimeout> | null = null;
    const onWheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaY) < Math.abs(e.deltaX)) return;
      e.preventDefault();
      if (quiet) clearTimeout(quiet);
      quiet = setTimeout(() => {
        quiet = null;
        locked = false;
        sum = 0;
      }, WHEEL_QUIET_MS);
      if (locked) return;
      sum += e.deltaMode === 1 ? e.deltaY * 40 : e.deltaY;
      if (Math.abs(sum) < WHEEL_THRESHOLD) return;
      locked = true;
      turnRef.current(sum > 0 ? 1 : -1);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      node.removeEventListener('wheel', onWheel);
      if (quiet) clearTimeout(quiet);
    };
  }, [active, nodeRef, turnRef]);
}
