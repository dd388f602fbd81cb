/*
 * Checks the viewer's pure zoom and release rules in a 375 × 812 window: how far a picture may be
 * scaled and shifted, which point stays fixed, and when a drag turns the page or closes the
 * viewer.
 */
import { clampZoom, closesOnRelease, pageAfterDrag, toggleZoom, UNZOOMED, zoomAt } from './viewerGestures';

const W = 375;
const H = 812;

describe('zooming a picture', () => {
  // At scale 2 the picture overflows by half a page on each side, 187.5 and 406, which caps the
  // shift. At scale 1 there is no overflow, so the 40 falls to 0.
  it.each([
    ['no smaller than the whole picture', { scale: 0.5, x: 40, y: 0 }, UNZOOMED],
    ['no larger than four times', { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    ['shifted no further than its overflow', { scale: 2, x: 500, y: -900 }, { scale: 2, x: 187.5, y: -406 }],
  ])('is kept %s', (_, zoom, kept) => {
    expect(clampZoom(zoom, W, H)).toEqual(kept);
  });

  // Both points need shifts within the overflow, 87.5 and 206 for the first, so clamping does not
  // disturb them.
  it.each([
    [100, 200],
    [300, 650],
  ])('keeps the picture point under (%i, %i) in place', (px, py) => {
    const zoomed = zoomAt(UNZOOMED, 2, px, py, W, H);
    // A page point p shows the picture point c + (p - c - shift) / scale, c the page centre.
    const under = (x: number, c: number, shift: number) => c + (x - c - shift) / zoomed.scale;
    expect(under(px, W / 2, zoomed.x)).toBeCloseTo(px, 6);
    expect(under(py, H / 2, zoomed.y)).toBeCloseTo(py, 6);
  });

  it('a double tap zooms in about the tap, and the next one shows the whole picture', () => {
    const zoomed = toggleZoom(UNZOOMED, 100, 200, W, H);
    expect(zoomed.scale).toBe(2.5);
    expect(toggleZoom(zoomed, 100, 200, W, H)).toEqual(UNZOOMED);
  });
});

describe('releasing a drag', () => {
  // Of three pages 375 wide, 100 is over a quarter page and 60 is not; 30 is enough only with
  // speed.
  it.each([
    ['a quarter page to the left turns on', 1, -100, 0, 2],
    ['a short nudge keeps the page', 1, -60, 0, 1],
    ['a flick to the right turns back', 1, 30, 0.9, 0],
    ['past the last picture stays on it', 2, -300, -2, 2],
    ['before the first stays on it', 0, 300, 2, 0],
  ])('%s', (_, current, dx, vx, page) => {
    expect(pageAfterDrag(current, 3, dx, vx, W)).toBe(page);
  });

  it.each([
    [130, 0, true],
    [60, 1.2, true],
    [60, 0.2, false],
    [-200, -2, false],
  ])('down by %i at %f closes: %s', (dy, vy, closes) => {
    expect(closesOnRelease(dy, vy)).toBe(closes);
  });
});
