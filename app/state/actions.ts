import { createAction } from './reducerKit';

/** A position as the location service reports it. */
export type LocationRecord = {
  poiName: string;
  longitude: number | string;
  latitude: number | string;
  cityCode: string;
  address: string;
  country: string;
  province: string;
  city: string;
  district: string;
};

/** The active leaf route of a navigation state. */
export type RouteRecord = { routeName: string; params?: Record<string, unknown> };

/** Remind counts of `remindMe`. */
export type RemindRecord = { totalCount?: number | string; sendCount?: number | string; takeCount?: number | string };

/** Newest comment-and-like message of the timeline; empty once the messages were read. */
export type TimeLineRecord = { count?: number; photoPath?: string; selfUpload?: boolean };

/** A counter the tab bar shows: a number, or "" for nothing to show. */
export type Counter = number | string;

export type AllCount = { newMsgCount?: Counter; newZyCount?: Counter; friendCount?: Counter };

// Each action type is the text of its name, so logs and tests read the same words.
const withField =
  <K extends string>(key: K) =>
  <T>(value: T) => ({ payload: { [key]: value } as Record<K, T> });

// loading
export const showLoading = createAction('IS_SHOW_LOADING', withField('loading')<boolean>);

// network
export const setNetworkStatus = createAction('SET_NETWORK_STATUS', withField('status')<boolean>);

// route
export const setCurrentRoute = createAction('SET_CURRENT_ROUTE', withField('route')<RouteRecord | ''>);
export const setPreviousRoute = createAction('SET_PREVIOUS_ROUTE', withField('route')<RouteRecord | ''>);

// location
export const saveCurrentLocation = createAction('SAVE_CURRENT_LOCATION', withField('location')<LocationRecord | ''>);
export const saveLocationPermission = createAction('SAVE_LOCATION_PERMISSION', withField('status')<string>);

// app
export const openApp = createAction('IS_OPEN_APP');
export const saveFriendId = createAction('SAVE_FRIEND_ID', withField('id')<string>);
export const firstLoad = createAction('IS_FIRST_LOAD', withField('val')<boolean>);

// remind
export const saveRemind = createAction('SAVE_REMIND', withField('res')<RemindRecord | ''>);

// timeline
export const setNewTimeLine = createAction('ASYNC_TIMELINE_DATA', withField('timeLine')<TimeLineRecord>);
export const setAllCount = createAction('ASYNC_ALL_COUNT', withField('val')<AllCount>);
