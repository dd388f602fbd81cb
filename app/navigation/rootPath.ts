import type { Target } from './guard';
import type { RouteName, TabRouteName } from './types';

export const TAB_ROUTES: readonly string[] = ['Home', 'Friends', 'TimeLine', 'My'] satisfies TabRouteName[];

// Routes live two or three navigators deep (App → MainStack → TabStack → tab), so every
// navigation spells out the whole path from the root; `pop` returns to a route already in a stack.
export function pathFromRoot({ name, params }: Target) {
  if (TAB_ROUTES.includes(name)) {
    return { screen: 'TabStack', params: { screen: name, params }, pop: true };
  }
  return { screen: name, params, pop: true };
}

/** What the root's `App` route is given to show a route, as its address is built from it. */
export function appParams(name: RouteName, params?: object): object {
  const { pop: _pop, ...path } = pathFromRoot({ name, params });
  return path;
}
