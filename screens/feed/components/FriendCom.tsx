/*
 * Binds the shared feed component to the friends' product list, passing props and ref straight
 * through.
 */
import { forwardRef } from 'react';

import { friendProductList } from '@service/api';

import { type FeedConfig, type FeedHandle, FeedList, type FeedProps } from './FeedList';

/**
 * Kept at module level: a new object per render would rebuild the fetch callback and re-register
 * the listeners.
 */
const FRIENDS: FeedConfig = {
  testID: 'feed-friends',
  fetch: friendProductList,
  loadAtOnce: false,
  reloadEvent: 'friendsReload',
  reloadHoldMs: 0,
  refreshEvent: 'refresh',
  updateOrRefreshEvent: 'updateOrRefresh',
  updateEvent: 'update',
  shareNeedsSignIn: false,
};

/** The friends' feed, "好友赠送": items of the member's friends, signed in only. */
export const FriendCom = forwardRef<FeedHandle, FeedProps>(function FriendCom(props, ref) {
  return <FeedList ref={ref} {...props} config={FRIENDS} />;
});
