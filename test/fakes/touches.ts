import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Point = readonly [number, number];

const STEP_MS = 100;
let clock = 1_000;

function touchEvent(fingers: readonly { start: Point; previous: Point; current: Point }[], time: number) {
  const bank = fingers.map(({ start, previous, current }) => ({
    touchActive: true,
    startPageX: start[0],
    startPageY: start[1],
    startTimeStamp: time,
    previousPageX: previous[0],
    previousPageY: previous[1],
    previousTimeStamp: time - STEP_MS,
    currentPageX: current[0],
    currentPageY: current[1],
    currentTimeStamp: time,
  }));
  const touches = fingers.map(({ current }) => ({ pageX: current[0], pageY: current[1] }));
  const [first] = fingers;
  return {
    nativeEvent: {
      touches,
      pageX: first.current[0],
      pageY: first.current[1],
      locationX: first.current[0],
      locationY: first.current[1],
    },
    touchHistory: {
      numberActiveTouches: bank.length,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: bank,
    },
  };
}

/**
 * Moves fingers over a view with a pan responder, as the touch system reports it: one path of
 * points per finger, all of the same length, each step 100 ms after the last.
 */
export function drag(view: ReactTestInstance, ...paths: readonly Point[][]) {
  const steps = paths[0].length;
  const at = (step: number) =>
    paths.map((path) => ({ start: path[0], previous: path[Math.max(0, step - 1)], current: path[step] }));
  act(() => {
    clock += STEP_MS;
    fireEvent(view, 'responderGrant', touchEvent(at(0), clock));
    for (let step = 1; step < steps; step += 1) {
      clock += STEP_MS;
      fireEvent(view, 'responderMove', touchEvent(at(step), clock));
    }
    fireEvent(view, 'responderRelease', touchEvent(at(steps - 1), clock));
  });
}

/** A finger's tap at one point. */
export function tap(view: ReactTestInstance, point: Point) {
  drag(view, [point]);
}
