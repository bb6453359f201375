/** The device's push-messaging service (Firebase Cloud Messaging on both platforms). */
export interface PushMessaging {
  /** Prepares the service; fails when the device cannot receive push messages. */
  initialize(): Promise<void>;
  /** Asks for permission to show alerts, badges and sounds; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** The FCM registration token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with each new token; returns a function that stops listening. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Local notifications can be scheduled on this platform (false in the browser). */
  readonly canScheduleLocal: boolean;
  /** Shows `notification` on the device at its time, also when the app is closed. */
  scheduleLocal(notification: LocalNotification): Promise<void>;
  /** The identifiers of the local notifications still waiting to be shown. */
  scheduledLocalIds(): Promise<string[]>;
  cancelLocal(id: string): Promise<void>;
}

export interface LocalNotification {
  /** Scheduling again under the same identifier replaces the earlier one. */
  id: string;
  title: string;
  body: string;
  at: Date;
}
