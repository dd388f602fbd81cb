import type { ReactNode } from 'react';

/** What the home screen hands its pager of the two feeds. */
export type FeedPagerProps = {
  /** Keys of the pages, left to right. */
  keys: readonly string[];
  /** The page the screen has selected; the pager turns to it when it changes. */
  index: number;
  /** The pager came to rest on this page after a swipe. */
  onIndexChange(index: number): void;
  /** Draws the page with this key. */
  renderPage(key: string): ReactNode;
};
