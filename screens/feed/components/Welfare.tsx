import { forwardRef } from 'react';

import { commonProductList } from '@service/api';

import { type FeedConfig, type FeedHandle, FeedList, type FeedProps } from './FeedList';

const WELFARE: FeedConfig = {
  testID: 'feed-welfare',
  fetch: commonProductList,
  loadAtOnce: true,
  reloadEvent: 'welfReload',
  // The home tab pressed again and again reloads the official feed at most once per 3 s.
  reloadHoldMs: 3000,
  refreshEvent: 'officialRefresh',
  updateOrRefreshEvent: 'officialUpdateOrRefresh',
  shareNeedsSignIn: true,
};

/** The official feed, "会员福利": browsable signed out. */
export const Welfare = forwardRef<FeedHandle, FeedProps>(function Welfare(props, ref) {
  return <FeedList ref={ref} {...props} config={WELFARE} />;
});
