import { useEffect } from 'react';

// Sheets open inside a tab screen right now; the tab bar ignores presses while there is one.
let openSheets = 0;

/** Whether a sheet lies over a tab screen, so that its tab bar must not take presses. */
export function tabBarBlocked(): boolean {
  return openSheets > 0;
}

/**
 * While `blocked`, the tab bar under a sheet opened inside a tab screen takes no presses: the sheet's
 * backdrop stops short of it, and a tab pressed there would leave the sheet open behind another tab.
 */
export function useTabBarBlocked(blocked: boolean): void {
  useEffect(() => {
    if (!blocked) return undefined;
    openSheets += 1;
    return () => {
      openSheets -= 1;
    };
  }, [blocked]);
}
