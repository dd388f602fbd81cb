import { statusBarInset } from '@common/commonUtils';
import { Theme } from '@common/Theme';

/** The header every stack and tab screen starts from; each screen may override it. */
export function headerDefaults() {
  const inset = statusBarInset();
  return {
    headerTintColor: Theme.primaryTextColor,
    headerTitleAlign: 'center' as const,
    headerStatusBarHeight: inset,
    headerStyle: { height: inset + 44 },
  };
}
