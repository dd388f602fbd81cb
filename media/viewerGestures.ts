/** What a browser adds to the fingers' gestures. */
export type ViewerWebInput = {
  /** Zoom by `factor` about the window point (x, y). */
  onWheel(factor: number, x: number, y: number): void;
  /** Turn one page back (-1) or on (1). */
  onArrow(step: -1 | 1): void;
};

/** How a shown picture is zoomed: scale about the page centre, then shifted by (x, y). */
export type Zoom = { scale: number; x: number; y: number };

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
/** The scale a double tap zooms to. */
export const TAP_SCALE = 2.5;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Keeps a zoomed picture covering the page: it shifts at most by the part that overflows. */
export function clampZoom({ scale, x, y }: Zoom, width: number, height: number): Zoom {
  const s = clamp(scale, 1, MAX_SCALE);
  const maxX = ((s - 1) * width) / 2;
  const maxY = ((s - 1) * height) / 2;
  return { scale: s, x: clamp(x, -maxX, maxX), y: clamp(y, -maxY, maxY) };
}

/**
 * Zooms by `factor` about the page point (px, py) (from the page's top left), so the picture
 * point under it stays there.
 */
export function zoomAt(zoom: Zoom, factor: number, px: number, py: number, width: number, height: number): Zoom {
  const scale = clamp(zoom.scale * factor, 1, MAX_SCALE);
  const ratio = scale / zoom.scale;
  const cx = px - width / 2;
  const cy = py - height / 2;
  return clampZoom({ scale, x: cx - (cx - zoom.x) * ratio, y: cy - (cy - zoom.y) * ratio }, width, height);
}

/** A double tap: zoomed in, back to the whole picture; otherwise in, about the tapped point. */
export function toggleZoom(zoom: Zoom, px: number, py: number, width: number, height: number): Zoom {
  if (zoom.scale > 1) return UNZOOMED;
  return zoomAt(zoom, TAP_SCALE, px, py, width, height);
}

/** The page shown after a sideways drag is released: a quarter page or a flick turns it. */
export function pageAfterDrag(current: number, count: number, dx: number, vx: number, width: number): number {
  const turn = dx < -width / 4 || vx < -0.5 ? 1 : dx > width / 4 || vx > 0.5 ? -1 : 0;
  return clamp(current + turn, 0, Math.max(0, count - 1));
}

/** Which way an unzoomed one-finger drag goes, once it has gone far enough to tell. */
export function dragDirection(dx: number, dy: number): 'sideways' | 'down' | 'up' | null {
  if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return null;
  if (Math.abs(dx) >= Math.abs(dy)) return 'sideways';
  return dy > 0 ? 'down' : 'up';
}

/** A downward drag long or fast enough closes the viewer. */
export function closesOnRelease(dy: number, vy: number): boolean {
  return dy > 120 || (dy > 40 && vy > 0.8);
}

/** Distance between the first two touches. */
export function touchDistance(touches: readonly { pageX: number; pageY: number }[]): number {
  const [a, b] = touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}
