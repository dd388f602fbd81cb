/*
 * Turns touches into page changes, zooming and closing. A touch starts in begin, takes a mode from
 * its first telling move, and is finished by end, which settles the strip, closes the viewer or
 * counts a tap. Positions go straight into animated values, so dragging needs no render; only a
 * page change is reported, through onPage. The owner must pass each new layout to update, because
 * all calculations start from the stored page and size.
 */
import { Animated, type GestureResponderEvent, PanResponder, type PanResponderGestureState } from 'react-native';

import {
  clampZoom,
  closesOnRelease,
  dragDirection,
  pageAfterDrag,
  toggleZoom,
  touchDistance,
  UNZOOMED,
  type Zoom,
  zoomAt,
} from './viewerGestures';

/**
 * Measured from one release to the next.
 */
const DOUBLE_TAP_MS = 300;
const SETTLE_MS = 200;

/**
 * A mode holds until the touch ends, except that a second finger turns it into 'pinch'.
 */
type Mode = 'none' | 'sideways' | 'down' | 'pan' | 'pinch';

/** What the viewer shows now; the gesture reads it at every touch. */
export type ViewerLayout = { page: number; count: number; width: number; height: number; onClose: () => void };

/**
 * Only builds the animation; the caller has to start it.
 */
const settle = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: SETTLE_MS, useNativeDriver: false });

/**
 * The viewer's touches, on one responder: one finger turns pages, drags down to leave or moves a
 * zoomed picture; two fingers pinch; two quick taps (or clicks) zoom in and out.
 */
export class ViewerGesture {
  /**
   * At rest `strip` is minus page × width: page 2 in a 375 wide window stands at -750.
   */
  readonly strip = new Animated.Value(0);
  readonly drop = new Animated.Value(0);
  readonly scale = new Animated.Value(1);
  readonly shiftX = new Animated.Value(0);
  readonly shiftY = new Animated.Value(0);

  private layout: ViewerLayout;
  /**
   * The zoom as plain numbers, for calculating; scale, shiftX and shiftY only mirror it for the
   * view.
   */
  private zoom: Zoom = UNZOOMED;
  private mode: Mode = 'none';
  /**
   * The zoom when the touch or pinch began. Moves apply their total displacement to it, so steps
   * do not add up twice.
   */
  private from: Zoom = UNZOOMED;
  private distance = 0;
  private lastTap = 0;

  /**
   * Once granted, the responder refuses to give the touch up on request. If it is taken away all
   * the same, end runs with `released` false, which can neither close the viewer nor count as a
   * tap.
   */
  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => this.begin(e),
    onPanResponderMove: (e, g) => this.move(e, g),
    onPanResponderRelease: (e, g) => this.end(e, g, true),
    onPanResponderTerminate: (e, g) => this.end(e, g, false),
  });

  constructor(
    layout: ViewerLayout,
    private readonly onPage: (page: number) => void,
  ) {
    this.layout = layout;
    // Set without animation, so the viewer opens on its page instead of sliding there.
    this.strip.setValue(-layout.page * layout.width);
  }

  update(layout: ViewerLayout) {
    this.layout = layout;
  }

  setZoom(next: Zoom, animated = false) {
    // Recorded before any animation ends, so a touch during the animation starts from the target
    // zoom.
    this.zoom = next;
    if (!animated) {
      this.scale.setValue(next.scale);
      this.shiftX.setValue(next.x);
      this.shiftY.setValue(next.y);
      return;
    }
    Animated.parallel([
      settle(this.scale, next.scale),
      settle(this.shiftX, next.x),
      settle(this.shiftY, next.y),
    ]).start();
  }

  /** Zooms by `factor` about the window point (x, y). */
  zoomBy(factor: number, x: number, y: number) {
    const { width, height } = this.layout;
    this.setZoom(zoomAt(this.zoom, factor, x, y, width, height));
  }

  showPage(page: number) {
    const { count, width } = this.layout;
    const next = Math.min(Math.max(0, page), Math.max(0, count - 1));
    this.setZoom(UNZOOMED);
    // Runs even when the page stays the same; this is how a swipe that is too short slides back.
    settle(this.strip, -next * width).start();
    if (next !== this.layout.page) this.onPage(next);
  }

  private begin(e: GestureResponderEvent) {
    this.mode = 'none';
    this.from = this.zoom;
    this.startPinch(e.nativeEvent.touches ?? []);
  }

  private startPinch(touches: readonly { pageX: number; pageY: number }[]) {
    if (touches.length < 2) return;
    this.mode = 'pinch';
    this.from = this.zoom;
    // The distance is a divisor in move, so two touches on the same point count as 1 apart.
    this.distance = touchDistance(touches) || 1;
  }

  private move(e: GestureResponderEvent, g: PanResponderGestureState) {
    const { width, height, page, count } = this.layout;
    const touches = e.nativeEvent.touches ?? [];
    if (touches.length >= 2) {
      // A finger that joins later starts the pinch here, from the zoom and distance of that
      // moment, so the picture does not jump.
      if (this.mode !== 'pinch') this.startPinch(touches);
      // Fingers 100 apart at the start and 150 now give 1.5, so a starting scale of 2 asks for 3
      // before clampZoom.
      const factor = touchDistance(touches) / this.distance;
      this.setZoom(clampZoom({ ...this.from, scale: this.from.scale * factor }, width, height));
      return;
    }
    // The finger left over from a pinch must not pan or turn the page.
    if (this.mode === 'pinch') return;
    if (this.mode === 'pan' || (this.mode === 'none' && this.from.scale > 1)) {
      this.mode = 'pan';
      this.setZoom(clampZoom({ ...this.from, x: this.from.x + g.dx, y: this.from.y + g.dy }, width, height));
      return;
    }
    // Until dragDirection names one of these two directions the mode stays 'none', and the next
    // move asks again.
    if (this.mode === 'none') {
      const direction = dragDirection(g.dx, g.dy);
      if (direction === 'sideways' || direction === 'down') this.mode = direction;
    }
    if (this.mode === 'sideways') {
      // Past the first or the last picture the strip follows the finger only a little.
      const atEnd = (page === 0 && g.dx > 0) || (page === count - 1 && g.dx < 0);
      this.strip.setValue(-page * width + (atEnd ? g.dx / 3 : g.dx));
    } else if (this.mode === 'down') {
      this.drop.setValue(Math.max(0, g.dy));
    }
  }

  private end(e: GestureResponderEvent, g: PanResponderGestureState, released: boolean) {
    const { width, height, page, count, onClose } = this.layout;
    if (this.mode === 'sideways') {
      // Also done for a touch that was taken away, since the strip must not stay between two
      // pages.
      this.showPage(pageAfterDrag(page, count, g.dx, g.vx, width));
    } else if (this.mode === 'down') {
      if (released && closesOnRelease(g.dy, g.vy)) onClose();
      else settle(this.drop, 0).start();
    } else if (this.mode === 'none' && released && Math.abs(g.dx) < 8 && Math.abs(g.dy) < 8) {
      const now = Date.now();
      if (now - this.lastTap < DOUBLE_TAP_MS) {
        // Cleared so that a third quick tap begins a new pair instead of toggling again.
        this.lastTap = 0;
        this.setZoom(toggleZoom(this.zoom, e.nativeEvent.pageX, e.nativeEvent.pageY, width, height), true);
      } else {
        this.lastTap = now;
      }
    }
    this.mode = 'none';
  }
}
