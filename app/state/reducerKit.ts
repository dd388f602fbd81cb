import type { Action, Reducer } from 'redux';

/** An action creator that also names its type, so that reducers find their cases by it. */
export type ActionCreator<A extends Action, Args extends unknown[]> = ((...args: Args) => A) & { type: A['type'] };

/** A creator of `{ type }`, or of `{ type, payload }` with the payload `prepare` makes of its arguments. */
export function createAction<T extends string>(type: T): ActionCreator<{ type: T }, []>;
export function createAction<T extends string, Args extends unknown[], P>(
  type: T,
  prepare: (...args: Args) => { payload: P },
): ActionCreator<{ type: T; payload: P }, Args>;
export function createAction(type: string, prepare?: (...args: unknown[]) => { payload: unknown }) {
  const creator = (...args: unknown[]) => (prepare ? { type, payload: prepare(...args).payload } : { type });
  return Object.assign(creator, { type });
}

type CaseBuilder<S> = {
  /** Handles the actions of one creator; the handler returns the next state, it never changes `state`. */
  addCase<A extends Action>(
    creator: { type: string } & ((...args: never[]) => A),
    handle: (state: S, action: A) => S,
  ): CaseBuilder<S>;
};

/**
 * A reducer by action type, with the builder the slices are written in. Every handler returns a new state
 * object, so no draft copying is needed (that would put a copy-on-write library on the first page).
 */
export function createReducer<S>(initial: S, build: (builder: CaseBuilder<S>) => unknown): Reducer<S> {
  const cases = new Map<string, (state: S, action: Action) => S>();
  const builder: CaseBuilder<S> = {
    addCase(creator, handle) {
      cases.set(creator.type, handle as (state: S, action: Action) => S);
      return builder;
    },
  };
  build(builder);
  return (state = initial, action) => {
    const handle = cases.get(action.type);
    return handle ? handle(state, action) : state;
  };
}
