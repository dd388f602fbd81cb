/*
 * Checks the geometry of the frame's marks as plain boxes, without rendering, for wide, tall and
 * small frames.
 */
import { marks } from './ImageCropper';

type Box = { left: number; top: number; width: number; height: number };

describe('the frame marks', () => {
  it.each([
    [300, 150],
    [120, 400],
    [60, 60],
  ])('of a %i × %i frame all lie inside it, a corner L at each corner', (w, h) => {
    const boxes = marks(w, h) as Box[];
    expect(boxes).toHaveLength(12);
    for (const b of boxes) {
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.top).toBeGreaterThanOrEqual(0);
      expect(b.left + b.width).toBeLessThanOrEqual(w);
      expect(b.top + b.height).toBeLessThanOrEqual(h);
    }
    // Borders count as touched, so a box ending exactly at (w, h) covers that corner.
    const touches = (x: number, y: number) =>
      boxes.some((b) => b.left <= x && x <= b.left + b.width && b.top <= y && y <= b.top + b.height);
    expect([touches(0, 0), touches(w, 0), touches(0, h), touches(w, h)]).toEqual([true, true, true, true]);
  });
});
