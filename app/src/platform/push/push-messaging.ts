import { token } from '../support/registry-token';
import type { PushMessage } from './push-message';

export type PushPermission = 'granted' | 'denied' | 'default';
export type PushMessageListener = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** What the app expects of a push-messaging platform. */
export interface PushMessaging {
  /** Prepares the platform (for Firebase: initialises the app with its options). */
  initialize(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** This installation's push token, or null when the platform cannot give one. */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground; returns the unsubscribe function. */
  onForegroundMessage(listener: PushMessageListener): () => void;
  /** The handler of messages received while the app is in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** The message whose notification launched the app, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification is opened while the app runs. */
  onMessageOpened(listener: PushMessageListener): () => void;
}

export const PushMessaging = token<PushMessaging>('PushMessaging');
