import type { LinkingOptions } from '@react-navigation/native';

import { origin } from '@platform/origin';

import type { Id, RootParams } from './types';

/** A link's item id: digits become a number, as the service's ids are. */
export function parseId(segment: string): Id {
  return /^\d+$/.test(segment) ? Number(segment) : segment;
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
          ProductDetail: { path: 'productDetail/:id', parse: { id: parseId }, stringify: { id: String } },
        },
      },
    },
  },
};
