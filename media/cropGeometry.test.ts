/*
 * Checks the crop geometry as plain calculations, without rendering: fitting, dragging, springing
 * back, rotating and the final cut in pixels. The cases share one screen, one fitted photo and one
 * inner rectangle, so the expected numbers can be worked out by hand from those. Results that pass
 * through scaling are compared with `near`, the others exactly.
 */
import {
  type CropRect,
  type CropState,
  cropRegion,
  cropScreen,
  dragEdges,
  type Edge,
  fitPhoto,
  fullRect,
  moveRect,
  rotateQuarter,
  springTarget,
} from './cropGeometry';

// A 375 × 812 window with the sheet's margin of 20: an 800 × 600 photo shows 335 × 251.25,
// from x 20 to 355 and from y 230.375 to 481.625.
const screen = cropScreen(375, 812, 20);
/**
 * The scale is 335 / 800 = 0.41875. The limits are distances from the window's edges, so
 * BOTTOM_LIMIT is 812 - 481.625 = 330.375, footer included.
 */
const limits = fitPhoto(800, 600, 0, screen);
const photo = fullRect(limits, screen);
/**
 * 240 × 190, with room to the photo's edges of 40 on the left, 55 on the right, 29.625 above and
 * 31.625 below; the drags below are chosen around these distances.
 */
const inner: CropRect = { Lx: 60, Ty: 260, Rx: 300, By: 450 };

/** The rectangle up to floating-point noise. */
const near = ({ Lx, Ty, Rx, By }: CropRect) => ({
  Lx: expect.closeTo(Lx, 6),
  Ty: expect.closeTo(Ty, 6),
  Rx: expect.closeTo(Rx, 6),
  By: expect.closeTo(By, 6),
});

describe('fitting the photo', () => {
  // The tighter side sets the scale within 335 × 672. For 600 × 1800 that is 672 / 1800, giving a
  // width of 224 and a left edge at (375 - 224) / 2 = 75.5.
  it.each([
    ['a landscape photo fills the width', 800, 600, 0, { Lx: 20, Ty: 230.375, Rx: 355, By: 481.625 }],
    ['a portrait photo is fitted into the height', 600, 1800, 0, { Lx: 75.5, Ty: 20, Rx: 299.5, By: 692 }],
    [
      'a landscape photo turned a quarter shows upright',
      800,
      600,
      90,
      { Lx: 20, Ty: 132.666667, Rx: 355, By: 579.333333 },
    ],
  ])('%s', (_, width, height, rotation, rect) => {
    expect(fullRect(fitPhoto(width, height, rotation, screen), screen)).toEqual(near(rect));
  });

  it('keeps the photo at least the margin away from the work area edges', () => {
    // An extremely flat photo: 335 wide, it is only 8.375 high, so the side margins are at their
    // minimum while the vertical ones are large.
    const fitted = fitPhoto(4000, 100, 0, screen);
    expect(fitted.LEFT_LIMIT).toBeGreaterThanOrEqual(20);
    expect(fitted.RIGHT_LIMIT).toBeGreaterThanOrEqual(20);
    expect(fitted.TOP_LIMIT).toBeGreaterThanOrEqual(20);
    // The bottom distance counts from the window's edge, so the footer's 100 comes on top of the
    // margin.
    expect(fitted.BOTTOM_LIMIT).toBeGreaterThanOrEqual(100 + 20);
  });
});

describe('dragging edges and corners', () => {
  // Columns: edges dragged, dx, dy, the rectangle before this move and the one expected. The drag
  // starts from `inner` in each row, so in the second row the left edge is tested at 60 - 45 = 15,
  // beyond the limit of 20, and keeps its current 30. For the height, 260 + 189 leaves exactly 1
  // and is refused, while 188.5 leaves 1.5 and passes.
  it.each<[string, Edge[], number, number, CropRect, CropRect]>([
    ['the left edge follows inside the photo', ['left'], 25, 0, inner, { ...inner, Lx: 85 }],
    [
      'a left edge move past the photo is dropped, not clamped',
      ['left'],
      -45,
      0,
      { ...inner, Lx: 30 },
      { ...inner, Lx: 30 },
    ],
    ['the left edge may reach the photo edge exactly', ['left'], -40, 0, inner, { ...inner, Lx: 20 }],
    ['a right edge move past the photo is dropped', ['right'], 60, 0, inner, inner],
    ['a bottom edge move past the photo is dropped', ['bottom'], 0, 40, inner, inner],
    ['a top edge move above the photo is dropped', ['top'], 0, -40, inner, inner],
    ['the top edge stops before the height falls to 1', ['top'], 0, 189, inner, inner],
    ['the top edge may leave a height just over 1', ['top'], 0, 188.5, inner, { ...inner, Ty: 448.5 }],
    ['the left edge stops before the width falls to 1', ['left'], 239, 0, inner, inner],
    [
      'a corner holds the edge that would leave and moves the other',
      ['top', 'left'],
      -50,
      10,
      inner,
      { ...inner, Ty: 270 },
    ],
    ['a corner moves both edges inside the photo', ['bottom', 'right'], 20, 15, inner, { ...inner, Rx: 320, By: 465 }],
  ])('%s', (_, edges, dx, dy, current, expected) => {
    expect(dragEdges(inner, current, edges, dx, dy, limits, screen)).toEqual(expected);
  });
});

describe('dragging the whole rectangle', () => {
  // The size of 240 × 190 must survive the spring. Moved by -160 the rectangle spans -100 to 140,
  // so its left edge goes to 20 and its right edge to 260. Null, not an equal rectangle, means
  // there is nowhere to spring to.
  it.each<[string, CropRect, CropRect | null]>([
    [
      'half off the left springs back to touch the left edge',
      moveRect(inner, -160, 0),
      { Lx: 20, Ty: 260, Rx: 260, By: 450 },
    ],
    [
      'below the photo springs back up to its bottom',
      moveRect(inner, 0, 100),
      { Lx: 60, Ty: 291.625, Rx: 300, By: 481.625 },
    ],
    [
      'off two sides springs back into the corner',
      moveRect(inner, 100, -80),
      { Lx: 115, Ty: 230.375, Rx: 355, By: 420.375 },
    ],
    ['inside the photo stays', moveRect(inner, 10, 10), null],
  ])('%s', (_, released, target) => {
    expect(springTarget(released, limits, screen)).toEqual(target);
  });
});

describe('rotating', () => {
  const untouched: CropState = { limits, rect: photo, rotation: 0 };

  // The rotation is a clockwise angle, so a counter-clockwise turn subtracts 90, and 0 wraps round
  // to 270.
  it('turns a quarter counter-clockwise: 0, 270, 180, 90, 0', () => {
    const seen: number[] = [];
    let state = untouched;
    for (let i = 0; i < 4; i += 1) {
      state = rotateQuarter(state, 800, 600, screen);
      seen.push(state.rotation);
    }
    expect(seen).toEqual([270, 180, 90, 0]);
  });

  // The photo is refitted at another scale on the way: after the first turn `inner` lies at about
  // x 59.5 to 312.83 and y 206 to 526. Four turns must undo both the turning and the scaling, up
  // to rounding noise.
  it('brings the rectangle back to the same photo region after four turns', () => {
    let state: CropState = { limits, rect: inner, rotation: 0 };
    for (let i = 0; i < 4; i += 1) state = rotateQuarter(state, 800, 600, screen);
    expect(state.rect).toEqual(near(inner));
  });

  it('keeps the untouched rectangle covering the whole turned photo', () => {
    const turned = rotateQuarter(untouched, 800, 600, screen);
    expect(turned.rect).toEqual(near(fullRect(turned.limits, screen)));
  });
});

describe('the region cut in pixels', () => {
  // Its rotation is 270, so the region is measured in a picture 600 wide and 800 high.
  const turnedOnce = rotateQuarter({ limits, rect: photo, rotation: 0 }, 800, 600, screen);

  // Numbers are the stored picture's width and height. In the sliver row the left edge falls at
  // 334.9 × 800 / 335 = 799.76, which rounds to 800 and is held at 799 so that one pixel remains.
  // In the 1001 wide row the edges at 119.52 and 836.66 become 120 and 837, hence the width of
  // 717.
  it.each<[string, CropState, number, number, { x: number; y: number; width: number; height: number }]>([
    [
      'the untouched rectangle is the whole photo',
      { limits, rect: photo, rotation: 0 },
      800,
      600,
      { x: 0, y: 0, width: 800, height: 600 },
    ],
    [
      'after one turn the region is the turned photo, height and width exchanged',
      turnedOnce,
      800,
      600,
      { x: 0, y: 0, width: 600, height: 800 },
    ],
    // 335 wide shows 1001 pixels: the edges fall between pixels and are rounded.
    [
      'fractional edges are rounded to whole pixels',
      { limits: fitPhoto(1001, 751, 0, screen), rect: inner, rotation: 0 },
      1001,
      751,
      { x: 120, y: 89, width: 717, height: 567 },
    ],
    [
      'a rectangle reaching past the photo is kept inside it',
      { limits, rect: { Lx: 19.2, Ty: 229, Rx: 356, By: 483 }, rotation: 0 },
      800,
      600,
      { x: 0, y: 0, width: 800, height: 600 },
    ],
    [
      'a sliver at the far edge keeps one pixel',
      { limits, rect: { Lx: 354.9, Ty: 300, Rx: 355.2, By: 400 }, rotation: 0 },
      800,
      600,
      { x: 799, y: 166, width: 1, height: 239 },
    ],
    [
      'a photo without a size is taken as 1280 × 747',
      { limits: fitPhoto(1280, 747, 0, screen), rect: fullRect(fitPhoto(1280, 747, 0, screen), screen), rotation: 0 },
      0,
      0,
      { x: 0, y: 0, width: 1280, height: 747 },
    ],
  ])('%s', (_, state, width, height, region) => {
    const cut = cropRegion(state, width, height, screen);
    expect(cut).toEqual(region);
    for (const value of Object.values(cut)) expect(Number.isInteger(value)).toBe(true);
  });
});
