import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Props of the in-app web view. */
export type WebViewProps = {
  /** The page to show; callers pass only http(s) addresses. */
  url: string;
  /** Called with the page's title once it has loaded; a browser reports it only for pages of this site. */
  onTitle?: (title: string) => void;
  /** Asked before the page moves to another address; false keeps it where it is. */
  shouldLoad?: (url: string) => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The web view component each platform provides. */
export type WebViewComponent = (props: WebViewProps) => ReactElement;
