import type { LoginParams, RouteName } from './types';

/** Routes that open only with a stored sign-in token, in this order. */
export const GUARDED_ROUTES: readonly RouteName[] = [
  'My',
  'TimeLine',
  'Address',
  'AddNewAddress',
  'AboutUs',
  'UserInfo',
  'UpdateUserInfoItem',
  'ChooseAddress',
  'AddressSuggestionByKeyWords',
  'ChooseAddressByMap',
  'Setting',
  'Released',
  'Involved',
  'Task',
  'InnerPublish',
  'Friends',
];

export function isGuarded(routeName: string): boolean {
  return (GUARDED_ROUTES as readonly string[]).includes(routeName);
}

/**
 * `Login`'s parameters for a refused route: its name as `redirect`, then the caller's
 * parameters, whose own `redirect` wins.
 */
export function loginParams(routeName: string, params?: object): LoginParams {
  return { redirect: routeName, ...params };
}

export type Target = { name: string; params?: object };

/** Where a navigation ends up: the route itself, or `Login` when the route is guarded and no token is stored. */
export function guardedTarget(routeName: string, params: object | undefined, token: string | null): Target {
  if (isGuarded(routeName) && !token) return { name: 'Login', params: loginParams(routeName, params) };
  return { name: routeName, params };
}
