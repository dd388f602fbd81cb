/** Every app event name, with the payload its listeners receive. */
export type AppEvents = {
  androidEnterApp: { userAgree: string };
  setScreenProps: { avatarUrl?: string; remind?: number | string } | undefined;
  tabMsgCount:
    { friendCount?: number | string; newZyCount?: number | string; newMsgCount?: number | string } | undefined;
  socketUpdate: 'connect';
  logout: undefined;
  remind: { totalCount?: number | string; sendCount?: number | string; takeCount?: number | string };
  backToFront: undefined;
  homeReload: undefined;
  friendsReload: undefined;
  welfReload: undefined;
  refresh: undefined;
  officialRefresh: undefined;
  updateOrRefresh: { id: number | string; [field: string]: unknown };
  officialUpdateOrRefresh: { id: number | string; [field: string]: unknown };
  update: { id: number | string; [field: string]: unknown };
  timeLineRefresh: undefined;
  onAction: number | string;
  onUpdate: { id: number | string; [field: string]: unknown };
  updateUserInfo: undefined;
};

export type AppEventName = keyof AppEvents;
type Listener<E extends AppEventName> = (payload: AppEvents[E]) => void;

const listeners = new Map<AppEventName, Set<Listener<never>>>();

/**
 * Subscribes to an event; returns the unsubscribe call.
 * Delivery is synchronous, in subscription order.
 */
export function addListener<E extends AppEventName>(name: E, listener: Listener<E>): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(listener as Listener<never>);
  return () => {
    set.delete(listener as Listener<never>);
  };
}

/** Delivers the event to every current listener; an event nobody hears is dropped. */
export function emit<E extends AppEventName>(
  name: E,
  ...payload: AppEvents[E] extends undefined ? [AppEvents[E]?] : [AppEvents[E]]
): void {
  const set = listeners.get(name);
  if (!set) return;
  for (const listener of [...set]) (listener as Listener<E>)(payload[0] as AppEvents[E]);
}

export const appEvents = { addListener, emit };
