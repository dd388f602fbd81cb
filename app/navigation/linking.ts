import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfig,
} from '@react-navigation/native';

import { hasTokenNow } from '@app/localKeys';
import { origin } from '@platform/origin';

import { isGuarded, loginParams } from './guard';
import type { Id, MainStackParams, RootParams } from './types';

/** A link's id: digits become a number, as the service's ids are; anything else stays text. */
export function parseId(segment: string): Id {
  return /^\d+$/.test(segment) ? Number(segment) : segment;
}

type PageName = Exclude<keyof MainStackParams, 'TabStack'>;

const withId = (path: string) => ({ path, parse: { id: parseId } });

// Every page has its own address: its route name, its parameters in the query. Pages opened with
// an id get it back as a number; the redirect's own parameters travel beside it on `Login`.
const pages: { [R in PageName]: string | PathConfig<object> } = {
  Address: 'Address',
  AddNewAddress: withId('AddNewAddress'),
  AboutUs: 'AboutUs',
  UserInfo: 'UserInfo',
  UpdateUserInfoItem: 'UpdateUserInfoItem',
  ChooseAddress: withId('ChooseAddress'),
  Login: withId('Login'),
  AddressSuggestionByKeyWords: 'AddressSuggestionByKeyWords',
  ChooseAddressByMap: 'ChooseAddressByMap',
  Setting: 'Setting',
  Released: 'Released',
  Involved: 'Involved',
  Task: 'Task',
  InnerPublish: withId('InnerPublish'),
  MyProductDetail: withId('MyProductDetail'),
  ProductDetail: withId('productDetail/:id'),
  Policy: 'Policy',
  Service: 'Service',
  Profile: withId('Profile'),
  PublishSuccessShare: withId('PublishSuccessShare'),
  Message: 'Message',
  Ranking: withId('Ranking'),
  Publish: 'Publish',
  UserProfile: withId('UserProfile'),
  NewFirends: 'NewFirends',
  EvaluateMsg: 'EvaluateMsg',
  Welcome: 'Welcome',
  Record: { path: 'Record', parse: { val: parseId } },
  ChooseType: 'ChooseType',
  QuickViewWebPage: 'QuickViewWebPage',
};

type Options = Parameters<typeof stateFromPath>[1];
type AnyState = NonNullable<ReturnType<typeof stateFromPath>>;
type StateRoute = AnyState['routes'][number];

const isText = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value);

/** A route's parameters as an address can carry them: callbacks and records stay out. */
function addressParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    // `screen`/`params` name a nested screen that has not been shown yet.
    if (key === 'params' && 'screen' in params && value && typeof value === 'object') kept[key] = addressParams(value);
    else if (isText(value)) kept[key] = value;
  }
  return kept;
}

function withAddressParams(state: AnyState): AnyState {
  const index = state.index ?? state.routes.length - 1;
  return {
    ...state,
    routes: state.routes.map((route: StateRoute, i: number) =>
      i !== index
        ? route
        : {
            ...route,
            params: addressParams(route.params),
            ...(route.state ? { state: withAddressParams(route.state as AnyState) } : {}),
          },
    ),
  } as AnyState;
}

/** The login page over the tabs, asked to lead to `routeName` with its parameters. */
function loginState(routeName: string, params: object | undefined): AnyState {
  return {
    routes: [
      {
        name: 'App',
        state: { index: 1, routes: [{ name: 'TabStack' }, { name: 'Login', params: loginParams(routeName, params) }] },
      },
    ],
  } as AnyState;
}

export const linking: LinkingOptions<RootParams> = {
  prefixes: ['tavo://', origin.httpOrigin],
  config: {
    screens: {
      Launch: '',
      App: {
        // A link straight to a page still has the tabs beneath it to go back to.
        initialRouteName: 'TabStack',
        screens: {
          TabStack: {
            screens: { Home: 'home', Friends: 'firends', TimeLine: 'timeLine', My: 'my' },
          },
          ...pages,
        },
      },
    },
  },
  // An address of a guarded page opened without a sign-in leads to the login, which leads back to it.
  getStateFromPath(path: string, options?: Options) {
    const state = stateFromPath(path, options);
    const route = state && findFocusedRoute(state);
    if (!route || !isGuarded(route.name) || hasTokenNow()) return state;
    return loginState(route.name, route.params);
  },
  getPathFromState(state, options?: Options) {
    return pathFromState(withAddressParams(state as AnyState), options);
  },
};
