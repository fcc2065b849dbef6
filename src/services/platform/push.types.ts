/**
 * Push messages (Firebase Cloud Messaging) and the platform's notification permission, as steps
 * the app's registration runs in order. The browser build has no push at all.
 */
export type MessagingPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** What the app may log of a message: no data values, which could carry anything. */
export interface BackgroundMessageSummary {
  messageId?: string;
  sentTime?: number;
  title?: string;
  dataKeys: string[];
}

export interface SupportedPush {
  supported: true;
  hasNotificationPermission(): Promise<boolean>;
  /** Shows the system dialog; the answer is not reported. */
  requestNotificationPermission(): Promise<void>;
  requestMessagingPermission(): Promise<MessagingPermission>;
  isRegisteredForRemoteMessages(): boolean;
  registerForRemoteMessages(): Promise<void>;
  /** Must be called at process start, before the app registers its root component. */
  setBackgroundMessageHandler(handler: (message: BackgroundMessageSummary) => Promise<void>): void;
}

export type PushPort = SupportedPush | { supported: false };
