/*
 * Turns finger movement on nine touch zones into new crop rectangles and reports each through a
 * callback. A grant remembers the rectangle, moves are computed from it, and releasing the whole
 * rectangle may start an animation back onto the photo. The owner passes its current state through
 * `update`, so that the next drag starts from what is drawn.
 */
import { Animated, Easing, PanResponder, type PanResponderInstance } from 'react-native';

import {
  type CropRect,
  type CropScreen,
  type CropState,
  dragEdges,
  type Edge,
  moveRect,
  springTarget,
} from './cropGeometry';

/** A touch zone of the rectangle: the edges its drag moves, or the whole rectangle. */
export type CropZone =
  'topLeft' | 'bottomLeft' | 'bottomRight' | 'topRight' | 'top' | 'bottom' | 'left' | 'right' | 'rect';

/**
 * A corner moves two edges at once. The whole rectangle is left out because it is shifted, not
 * resized.
 */
const ZONE_EDGES: Record<Exclude<CropZone, 'rect'>, Edge[]> = {
  topLeft: ['top', 'left'],
  bottomLeft: ['bottom', 'left'],
  bottomRight: ['bottom', 'right'],
  topRight: ['top', 'right'],
  top: ['top'],
  bottom: ['bottom'],
  left: ['left'],
  right: ['right'],
};

const SPRING_MS = 250;

/**
 * The cropper's drags: sides and corners move their edges while they stay on the photo; the whole
 * rectangle follows freely and springs back onto the photo when released.
 */
export class CropperGesture {
  readonly responders: Record<CropZone, PanResponderInstance>;

  private state: CropState;
  /**
   * The rectangle when the finger came down. PanResponder's dx and dy are totals since then, so
   * moves reporting 5 and then 8 mean 8 from here, not 13.
   */
  private start: CropRect;
  private moving = false;

  constructor(
    state: CropState,
    private readonly screen: CropScreen,
    private readonly setRect: (rect: CropRect) => void,
    private readonly setMoving: (moving: boolean) => void,
  ) {
    this.state = state;
    this.start = state.rect;
    const zones = [...(Object.keys(ZONE_EDGES) as Exclude<CropZone, 'rect'>[]), 'rect' as const];
    this.responders = Object.fromEntries(zones.map((zone) => [zone, this.responderFor(zone)])) as Record<
      CropZone,
      PanResponderInstance
    >;
  }

  /** The state drawn now; drags start from it. */
  update(state: CropState) {
    this.state = state;
  }

  /** Set while the rectangle springs back; no drag starts and done does nothing meanwhile. */
  get isRectangleMoving() {
    return this.moving;
  }

  private responderFor(zone: CropZone) {
    return PanResponder.create({
      onStartShouldSetPanResponder: () => !this.moving,
      onMoveShouldSetPanResponder: () => !this.moving,
      // Keeps the drag when another view asks to take over the touch.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.start = this.state.rect;
      },
      onPanResponderMove: (_e, { dx, dy }) => {
        const rect =
          zone === 'rect'
            ? moveRect(this.start, dx, dy)
            : dragEdges(this.start, this.state.rect, ZONE_EDGES[zone], dx, dy, this.state.limits, this.screen);
        // Stored at once, since another move or the release may come before the owner has rendered
        // and called `update`.
        this.state = { ...this.state, rect };
        this.setRect(rect);
      },
      onPanResponderRelease: () => {
        if (zone === 'rect') this.springBack();
      },
      onPanResponderTerminate: () => {
        // A touch taken away by the system must spring back too, or the rectangle would stay off
        // the photo.
        if (zone === 'rect') this.springBack();
      },
    });
  }

  private springBack() {
    const from = this.state.rect;
    const target = springTarget(from, this.state.limits, this.screen);
    // Without a target there is nothing to animate, and drags stay allowed.
    if (!target) return;
    this.moving = true;
    this.setMoving(true);
    const progress = new Animated.Value(0);
    const listener = progress.addListener(({ value }) => {
      // Each edge covers the same fraction of its way: Lx going from -80 to 0 is at -40 when the
      // value is 0.5.
      const rect = {
        Lx: from.Lx + (target.Lx - from.Lx) * value,
        Ty: from.Ty + (target.Ty - from.Ty) * value,
        Rx: from.Rx + (target.Rx - from.Rx) * value,
        By: from.By + (target.By - from.By) * value,
      };
      this.state = { ...this.state, rect };
      this.setRect(rect);
    });
    Animated.timing(progress, {
      toValue: 1,
      duration: SPRING_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => {
      // Sets the exact target before drags are allowed again, so the next one cannot start from a
      // rounded or unfinished step.
      progress.removeListener(listener);
      this.state = { ...this.state, rect: target };
      this.setRect(target);
      this.moving = false;
      this.setMoving(false);
    });
  }
}
