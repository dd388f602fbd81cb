/** What a push notification says it is about. */
export type PushExtras = { giveId?: string | number; type?: string };

/** A notification as the push service hands it to the listener. */
export type PushNotification = {
  /** "notificationOpened" when the member tapped it; "notificationArrived" when it was only shown. */
  notificationEventType: string;
  /** Number for the app icon. */
  badge?: number;
  /** Id of the notification, the text of a number. */
  messageID: string;
  title?: string;
  content?: string;
  extras?: PushExtras;
};

/** The push service's report on its connection. */
export type PushConnectReport = { connectEnable: boolean };

/** The member whose notifications this device shows. */
export type PushMember = {
  id: string;
  token: string;
  /** The service's `REQUEST_URL`; a browser asks the service there for the member's channel. */
  requestUrl: string;
};

/** The push service (JPush on phones, the service's sandbox channel in a browser). */
export interface Push {
  /** Starts the service; call once before the other calls. */
  init(): void;
  /** Subscribes to connection reports; returns the unsubscribe call. */
  addConnectEventListener(listener: (report: PushConnectReport) => void): () => void;
  /** Subscribes to notifications, shown and opened; returns the unsubscribe call. */
  addNotificationListener(listener: (notification: PushNotification) => void): () => void;
  /** Asks for this device's registration id; the callback receives it. */
  getRegistrationID(callback: (result: { registerID: string }) => void): void;
  /** Sets the badge of the push service and of the app icon. */
  setBadge(badge: { badge: number; appBadge: number }): void;
  /** Removes one notification from the notification shade. */
  clearNotificationById(notification: { notificationId: number }): void;
  /**
   * Names the signed-in member, or null after sign-out. JPush reaches a phone by its
   * registration id and ignores this; the browser listens on that member's sandbox channel.
   */
  listenAs(member: PushMember | null): void;
}
