import { createContext } from 'react';

import type { Counter } from '@app/state/actions';

/** What `AppRoot` hands to every screen: the member's picture, the remind total and the tab counters. */
export type ScreenProps = {
  avatarUrl?: string;
  remind?: Counter;
  friendCount?: Counter;
  newZyCount?: Counter;
  newMsgCount?: Counter;
};

export const ScreenPropsContext = createContext<ScreenProps>({});
