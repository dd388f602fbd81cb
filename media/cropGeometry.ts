import type { ImageRegion } from '@platform/image/types';

/** Where the photo may go: the window, the work area above the footer and the margin. */
export type CropScreen = {
  SCREEN_WIDTH: number;
  SCREEN_HEIGHT: number;
  /** Work area above the footer. */
  W: number;
  H: number;
  /** Footer height. */
  Q: number;
  /** Margin around the fitted photo, and depth of the handles outside the rectangle. */
  B: number;
};

/** Distances of the displayed photo's edges from the window's edges; `DIFF` = dispW − dispH when turned a quarter. */
export type CropLimits = {
  TOP_LIMIT: number;
  LEFT_LIMIT: number;
  BOTTOM_LIMIT: number;
  RIGHT_LIMIT: number;
  DIFF: number;
};

/** The crop rectangle as its four edges, in window units (y grows downwards). */
export type CropRect = { Lx: number; Ty: number; Rx: number; By: number };

export type Edge = 'top' | 'left' | 'bottom' | 'right';

export type Rotation = 0 | 90 | 180 | 270;

/** The size assumed for a photo whose size is unknown. */
export const FALLBACK_SIZE = { width: 1280, height: 747 };

const FOOTER_HEIGHT = 100;

export function cropScreen(width: number, height: number, border: number): CropScreen {
  return {
    SCREEN_WIDTH: width,
    SCREEN_HEIGHT: height,
    W: width,
    H: height - FOOTER_HEIGHT,
    Q: FOOTER_HEIGHT,
    B: border,
  };
}

const isQuarter = (rotation: number) => rotation === 90 || rotation === 270;

/**
 * Fits a picture of `width` × `height` (as stored; shown turned by `rotation`) at most `maxW` × `maxH`
 * large, centred in the `W` × `H` work area, keeping its shown aspect ratio.
 */
export function getCropperLimits(
  width: number,
  height: number,
  rotation: number,
  maxW: number,
  maxH: number,
  W: number,
  H: number,
  B: number,
  Q: number,
): CropLimits {
  const [shownW, shownH] = isQuarter(rotation) ? [height, width] : [width, height];
  const scale = Math.min(maxW / shownW, maxH / shownH);
  const dispW = shownW * scale;
  const dispH = shownH * scale;
  const left = Math.max(B, (W - dispW) / 2);
  const top = Math.max(B, (H - dispH) / 2);
  return {
    TOP_LIMIT: top,
    LEFT_LIMIT: left,
    BOTTOM_LIMIT: H + Q - top - dispH,
    RIGHT_LIMIT: W - left - dispW,
    DIFF: isQuarter(rotation) ? dispW - dispH : 0,
  };
}

/** Fits a picture into the screen's work area. */
export function fitPhoto(width: number, height: number, rotation: number, screen: CropScreen): CropLimits {
  const { W, H, B, Q } = screen;
  return getCropperLimits(width, height, rotation, W - 2 * B, H - 2 * B, W, H, B, Q);
}

/** The displayed photo's size. */
export function displaySize(limits: CropLimits, screen: CropScreen) {
  return {
    dispW: screen.SCREEN_WIDTH - limits.LEFT_LIMIT - limits.RIGHT_LIMIT,
    dispH: screen.SCREEN_HEIGHT - limits.TOP_LIMIT - limits.BOTTOM_LIMIT,
  };
}

/** The whole displayed photo, where the rectangle starts. */
export function fullRect(limits: CropLimits, screen: CropScreen): CropRect {
  return {
    Lx: limits.LEFT_LIMIT,
    Ty: limits.TOP_LIMIT,
    Rx: screen.SCREEN_WIDTH - limits.RIGHT_LIMIT,
    By: screen.SCREEN_HEIGHT - limits.BOTTOM_LIMIT,
  };
}

/** The unturned picture's box; turned by the rotation about its centre, it covers the displayed photo. */
export function photoBox(limits: CropLimits, screen: CropScreen) {
  const left = limits.LEFT_LIMIT + limits.DIFF / 2;
  const top = limits.TOP_LIMIT - limits.DIFF / 2;
  return {
    left,
    top,
    width: screen.SCREEN_WIDTH - left - (limits.RIGHT_LIMIT + limits.DIFF / 2),
    height: screen.SCREEN_HEIGHT - top - (limits.BOTTOM_LIMIT - limits.DIFF / 2),
  };
}

/**
 * One move of an edge or corner drag: each moving edge takes its start position plus the drag's
 * displacement when that keeps it on the photo and the rectangle more than 1 across, tested
 * against the other edges' start positions; otherwise it stays where `current` has it.
 */
export function dragEdges(
  start: CropRect,
  current: CropRect,
  edges: readonly Edge[],
  dx: number,
  dy: number,
  limits: CropLimits,
  screen: CropScreen,
): CropRect {
  const next = { ...current };
  for (const edge of edges) {
    if (edge === 'top') {
      const Ty = start.Ty + dy;
      if (Ty >= limits.TOP_LIMIT && Ty + 1 < start.By) next.Ty = Ty;
    } else if (edge === 'left') {
      const Lx = start.Lx + dx;
      if (Lx >= limits.LEFT_LIMIT && Lx + 1 < start.Rx) next.Lx = Lx;
    } else if (edge === 'bottom') {
      const By = start.By + dy;
      if (By <= screen.SCREEN_HEIGHT - limits.BOTTOM_LIMIT && start.Ty + 1 < By) next.By = By;
    } else {
      const Rx = start.Rx + dx;
      if (Rx <= screen.SCREEN_WIDTH - limits.RIGHT_LIMIT && start.Lx + 1 < Rx) next.Rx = Rx;
    }
  }
  return next;
}

/** The whole rectangle follows the drag, unchecked. */
export function moveRect(start: CropRect, dx: number, dy: number): CropRect {
  return { Lx: start.Lx + dx, Ty: start.Ty + dy, Rx: start.Rx + dx, By: start.By + dy };
}

/** Where a released rectangle springs back to, keeping its size; null when it lies on the photo. */
export function springTarget(rect: CropRect, limits: CropLimits, screen: CropScreen): CropRect | null {
  const w = rect.Rx - rect.Lx;
  const h = rect.By - rect.Ty;
  const right = screen.SCREEN_WIDTH - limits.RIGHT_LIMIT;
  const bottom = screen.SCREEN_HEIGHT - limits.BOTTOM_LIMIT;
  const target = { ...rect };
  let moved = false;
  if (rect.Lx < limits.LEFT_LIMIT) {
    target.Lx = limits.LEFT_LIMIT;
    target.Rx = limits.LEFT_LIMIT + w;
    moved = true;
  }
  if (rect.Ty < limits.TOP_LIMIT) {
    target.Ty = limits.TOP_LIMIT;
    target.By = limits.TOP_LIMIT + h;
    moved = true;
  }
  if (rect.Rx > right) {
    target.Lx = right - w;
    target.Rx = right;
    moved = true;
  }
  if (rect.By > bottom) {
    target.Ty = bottom - h;
    target.By = bottom;
    moved = true;
  }
  return moved ? target : null;
}

/** A usable size: the given one when both sides are positive, else the fallback. */
export function pictureSize(width: number, height: number) {
  return width > 0 && height > 0 ? { width, height } : FALLBACK_SIZE;
}

export type CropState = { limits: CropLimits; rect: CropRect; rotation: Rotation };

/**
 * A quarter turn counter-clockwise: the photo is fitted anew and the rectangle keeps covering the
 * same region of the photo, turned with it.
 */
export function rotateQuarter(
  { limits, rect, rotation }: CropState,
  imageWidth: number,
  imageHeight: number,
  screen: CropScreen,
): CropState {
  const { dispW, dispH } = displaySize(limits, screen);
  const size = pictureSize(imageWidth, imageHeight);
  const next = isQuarter(rotation) ? fitPhoto(size.width, size.height, 0, screen) : fitPhoto(dispW, dispH, 90, screen);
  const { dispW: nW, dispH: nH } = displaySize(next, screen);
  const ox = rect.Lx - limits.LEFT_LIMIT;
  const oy = rect.Ty - limits.TOP_LIMIT;
  const w = rect.Rx - rect.Lx;
  const h = rect.By - rect.Ty;
  const Lx = next.LEFT_LIMIT + (oy * nW) / dispH;
  const Ty = next.TOP_LIMIT + ((dispW - ox - w) * nH) / dispW;
  return {
    limits: next,
    rotation: ((rotation - 90 + 360) % 360) as Rotation,
    rect: { Lx, Ty, Rx: Lx + (h * nW) / dispH, By: Ty + (w * nH) / dispW },
  };
}

/**
 * The region under the rectangle in pixels of the turned picture (`imageWidth` × `imageHeight` as
 * stored, turned clockwise by `rotation`): its edges rounded to whole pixels and kept inside the
 * picture, at least one pixel across.
 */
export function cropRegion(
  { limits, rect, rotation }: CropState,
  imageWidth: number,
  imageHeight: number,
  screen: CropScreen,
): ImageRegion {
  const size = pictureSize(imageWidth, imageHeight);
  const [iw, ih] = isQuarter(rotation) ? [size.height, size.width] : [size.width, size.height];
  const { dispW, dispH } = displaySize(limits, screen);
  const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
  const x0 = clamp(Math.round(((rect.Lx - limits.LEFT_LIMIT) * iw) / dispW), 0, iw - 1);
  const y0 = clamp(Math.round(((rect.Ty - limits.TOP_LIMIT) * ih) / dispH), 0, ih - 1);
  const x1 = clamp(Math.round(((rect.Rx - limits.LEFT_LIMIT) * iw) / dispW), x0 + 1, iw);
  const y1 = clamp(Math.round(((rect.By - limits.TOP_LIMIT) * ih) / dispH), y0 + 1, ih);
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** A region kept inside a picture of `width` × `height`, at least one pixel across. */
export function clampRegion(
  { x, y, width, height }: ImageRegion,
  pictureWidth: number,
  pictureHeight: number,
): ImageRegion {
  const x0 = Math.min(Math.max(0, x), pictureWidth - 1);
  const y0 = Math.min(Math.max(0, y), pictureHeight - 1);
  return {
    x: x0,
    y: y0,
    width: Math.max(1, Math.min(x + width, pictureWidth) - x0),
    height: Math.max(1, Math.min(y + height, pictureHeight) - y0),
  };
}
