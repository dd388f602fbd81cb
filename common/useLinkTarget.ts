import { useLinkProps } from '@react-navigation/native';
import type { GestureResponderEvent } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import { appParams } from '@app/navigation/rootPath';
import type { AnyParams, RouteName } from '@app/navigation/types';
import { IS_WEB } from '@platform/constants';

type ClickFields = { metaKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean; altKey?: boolean; button?: number };

/** A click the browser should handle itself: a new tab or window, a download. */
function opensElsewhere(event: GestureResponderEvent): boolean {
  const e = event as unknown as ClickFields;
  return Boolean(e.metaKey || e.ctrlKey || e.shiftKey || e.altKey || (e.button !== undefined && e.button !== 0));
}

/**
 * The page address of a route and the press that opens it through the guarded navigation, or runs
 * `press` instead; a browser keeps the clicks that open a new tab or window.
 */
export function useLinkTarget<R extends RouteName>(to: R, params?: AnyParams[R], press?: () => void) {
  const { href } = useLinkProps({ screen: 'App', params: appParams(to, params) } as never);
  const onPress = (event: GestureResponderEvent) => {
    if (IS_WEB && opensElsewhere(event)) return;
    event?.preventDefault?.();
    if (press) {
      press();
      return;
    }
    const navigate = NavigationService.navigate as (route: RouteName, ...rest: object[]) => Promise<void>;
    void (params === undefined ? navigate(to) : navigate(to, params));
  };
  return { href, onPress };
}
