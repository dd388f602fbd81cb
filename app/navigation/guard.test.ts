/*
 * Exercises the pure decision of where a navigation ends up, given a route, its parameters and the
 * token; nothing is rendered or stored. Both route lists are written out here instead of imported,
 * so moving a route across the guard fails a test until its list is changed too.
 */
import { GUARDED_ROUTES, guardedTarget } from './guard';

const GUARDED = [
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

const UNGUARDED = [
  'Home',
  'Login',
  'MyProductDetail',
  'ProductDetail',
  'Policy',
  'Service',
  'Profile',
  'PublishSuccessShare',
  'Message',
  'Ranking',
  'Publish',
  'UserProfile',
  'NewFirends',
  'EvaluateMsg',
  'Welcome',
  'Record',
  'ChooseType',
  'QuickViewWebPage',
];

it('guards exactly the sixteen routes, in order', () => {
  expect(GUARDED_ROUTES).toEqual(GUARDED);
});

describe.each(GUARDED)('guarded route %s', (route) => {
  const params = { id: 9, from: 'confirm' };

  it('opens with a stored token, parameters unchanged', () => {
    expect(guardedTarget(route, params, 'token-1')).toEqual({ name: route, params });
  });

  it('opens Login without a token, redirect first and then the parameters', () => {
    const target = guardedTarget(route, params, null);
    expect(target).toEqual({ name: 'Login', params: { redirect: route, id: 9, from: 'confirm' } });
    // `toEqual` ignores key order, so the order is checked apart.
    expect(Object.keys(target.params!)).toEqual(['redirect', 'id', 'from']);
  });

  it('treats an empty token as none', () => {
    // The guard tests truthiness, so an empty string is refused just as null is; undefined
    // parameters add no keys beside `redirect`.
    expect(guardedTarget(route, undefined, '')).toEqual({ name: 'Login', params: { redirect: route } });
  });
});

it("keeps the caller's own redirect", () => {
  // The parameters are spread after the route's name, so `ProductDetail` overwrites
  // `AddNewAddress`.
  expect(guardedTarget('AddNewAddress', { redirect: 'ProductDetail', id: 3 }, null)).toEqual({
    name: 'Login',
    params: { redirect: 'ProductDetail', id: 3 },
  });
});

it.each(UNGUARDED)('opens %s at once, with or without a token', (route) => {
  const params = { id: 1 };
  expect(guardedTarget(route, params, null)).toEqual({ name: route, params });
  expect(guardedTarget(route, params, 'token-1')).toEqual({ name: route, params });
});
