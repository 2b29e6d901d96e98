// Push messaging. On the device: @capacitor-firebase/messaging, which starts Firebase natively from
// google-services.json. In the browser nothing contacts Firebase: messages come from the scriptable device.
import { Capacitor } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification as PluginNotification } from '@capacitor-firebase/messaging';
import { debugPrint, registerSecret } from '../services/debug_print';
import { platformSeam } from './seam';

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushPermission = 'granted' | 'denied';

/** The push project's options (build configuration). Never printed. */
export interface PushProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL?: string;
  storageBucket?: string;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushMessageHandler = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushImplementation {
  initialize(options?: PushProjectOptions): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The message whose notification launched the app; answered once, later calls give null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification the user tapped while the app ran. Returns the unsubscribe function. */
  onMessageOpenedApp(handler: PushMessageHandler): () => void;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe function. */
  onForegroundMessage(handler: PushMessageHandler): () => void;
  setAutoInit(enabled: boolean): Promise<void>;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  setBackgroundHandler(handler: BackgroundMessageHandler): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function dataOf(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isRecord(raw)) return data;
  for (const [key, value] of Object.entries(raw)) {
    const text = textOf(value);
    if (text !== undefined) data[key] = text;
  }
  return data;
}

function notificationOf(title: unknown, body: unknown): PushMessage['notification'] {
  const result: { title?: string; body?: string } = {};
  if (typeof title === 'string') result.title = title;
  if (typeof body === 'string') result.body = body;
  return result.title === undefined && result.body === undefined ? undefined : result;
}

/** A message from loose input (device control, test scripts): data values become texts, others are dropped. */
export function normalizePushMessage(raw: unknown): PushMessage {
  const source = isRecord(raw) ? raw : {};
  const message: PushMessage = { data: dataOf(source['data']) };
  if (typeof source['messageId'] === 'string') message.messageId = source['messageId'];
  const notification = isRecord(source['notification']) ? notificationOf(source['notification']['title'], source['notification']['body']) : undefined;
  if (notification) message.notification = notification;
  return message;
}

function fromPluginNotification(raw: PluginNotification): PushMessage {
  const message: PushMessage = { data: dataOf(raw.data) };
  const id = raw.id ?? message.data['google.message_id'];
  if (id !== undefined) message.messageId = id;
  const notification = notificationOf(raw.title, raw.body);
  if (notification) message.notification = notification;
  return message;
}

/** Subscribers of one kind of message. Messages that come before the first subscriber wait for it. */
class MessageStream {
  private readonly handlers = new Set<PushMessageHandler>();
  private readonly waiting: PushMessage[] = [];

  emit(message: PushMessage): void {
    if (this.handlers.size === 0) {
      this.waiting.push(message);
      return;
    }
    for (const handler of [...this.handlers]) MessageStream.call(handler, message);
  }

  subscribe(handler: PushMessageHandler): () => void {
    this.handlers.add(handler);
    for (const message of this.waiting.splice(0)) MessageStream.call(handler, message);
    return () => {
      this.handlers.delete(handler);
    };
  }

  private static call(handler: PushMessageHandler, message: PushMessage): void {
    try {
      handler(message);
    } catch (error) {
      debugPrint('push: a message handler failed: ', error);
    }
  }
}

/**
 * How long after its listener is added a launch tap may still arrive. The plugin keeps the tap that
 * launched the app and replays it to the first listener; it has no call that asks for it.
 */
export const LAUNCH_TAP_GRACE_MS = 300;

class DevicePush implements PushImplementation {
  private readonly opened = new MessageStream();
  private readonly foreground = new MessageStream();
  private background: BackgroundMessageHandler | null = null;
  // Held in an object: a plugin proxy answers every property, `then` too, so it must never resolve a promise.
  private attached: Promise<{ messaging: FirebaseMessagingPlugin }> | null = null;
  private launchWindowOpen = true;
  private launchMessage: PushMessage | null = null;
  private launchAsked = false;

  private connect(): Promise<{ messaging: FirebaseMessagingPlugin }> {
    this.attached ??= this.attach().catch((error: unknown) => {
      this.attached = null;
      throw error;
    });
    return this.attached;
  }

  private async attach(): Promise<{ messaging: FirebaseMessagingPlugin }> {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      this.onTapped(fromPluginNotification(event.notification));
    });
    await FirebaseMessaging.addListener('notificationReceived', (event) => {
      this.onReceived(fromPluginNotification(event.notification));
    });
    await FirebaseMessaging.addListener('tokenReceived', (event) => {
      registerSecret(event.token);
    });
    return { messaging: FirebaseMessaging };
  }

  private onTapped(message: PushMessage): void {
    if (this.launchWindowOpen && this.launchMessage === null) this.launchMessage = message;
    else this.opened.emit(message);
  }

  private onReceived(message: PushMessage): void {
    // The plugin reports data messages that arrive in the background here too; those belong to the background handler.
    const background = this.background;
    if (document.visibilityState === 'hidden' && background) {
      background(message).catch((error: unknown) => {
        debugPrint('push: the background handler failed: ', error);
      });
    } else {
      this.foreground.emit(message);
    }
  }

  async initialize(_options?: PushProjectOptions): Promise<void> {
    // The native SDK takes the project options from google-services.json; only the listeners are set up here.
    await this.connect();
  }

  async requestPermission(): Promise<PushPermission> {
    try {
      const { receive } = await (await this.connect()).messaging.requestPermissions();
      return receive === 'granted' ? 'granted' : 'denied';
    } catch (error) {
      debugPrint('push: permission request failed: ', error);
      return 'denied';
    }
  }

  async getToken(): Promise<string | null> {
    try {
      const { token } = await (await this.connect()).messaging.getToken();
      registerSecret(token);
      return token || null;
    } catch (error) {
      debugPrint('push: no token: ', error);
      return null;
    }
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.connect()).messaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await this.connect()).messaging.unsubscribeFromTopic({ topic });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.launchAsked) return null;
    this.launchAsked = true;
    const { messaging } = await this.connect();
    // Plugin calls are answered in order, so a replayed launch tap is in before this answer.
    await messaging.checkPermissions().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, LAUNCH_TAP_GRACE_MS));
    this.launchWindowOpen = false;
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  private connectInBackground(): void {
    this.connect().catch((error: unknown) => {
      debugPrint('push: messaging is not available: ', error);
    });
  }

  onMessageOpenedApp(handler: PushMessageHandler): () => void {
    this.connectInBackground();
    return this.opened.subscribe(handler);
  }

  onForegroundMessage(handler: PushMessageHandler): () => void {
    this.connectInBackground();
    return this.foreground.subscribe(handler);
  }

  setAutoInit(enabled: boolean): Promise<void> {
    // Auto-init is on by default on Android and the plugin cannot switch it; asking for the token starts
    // the same registration. Not waited for: without network the answer can take long.
    if (enabled) void this.getToken();
    return Promise.resolve();
  }

  setForegroundPresentationOptions(_options: PresentationOptions): Promise<void> {
    // Android never shows a push in the foreground itself; the foreground handler shows a local notification.
    return Promise.resolve();
  }

  setBackgroundHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }
}

const WEB_TOKEN_KEY = 'tavix.webPushToken';

function newLocalToken(): string {
  return `web-${crypto.randomUUID()}`;
}

function storedLocalToken(): string {
  try {
    const stored = localStorage.getItem(WEB_TOKEN_KEY);
    if (stored) return stored;
    const token = newLocalToken();
    localStorage.setItem(WEB_TOKEN_KEY, token);
    return token;
  } catch {
    return newLocalToken();
  }
}

export interface LocalPushOptions {
  permission?: PushPermission;
  /** A fixed token, or null for "no token". Default: a generated one. */
  token?: string | null;
  /** Keep the generated token across reloads (browser). */
  persistToken?: boolean;
}

/**
 * Browser push: a local event source driven by the scriptable device. It is also the test double:
 * everything the app asked for (topics, options, handlers) can be read back.
 */
export class LocalPush implements PushImplementation {
  private readonly opened = new MessageStream();
  private readonly foreground = new MessageStream();
  private initial: PushMessage | null = null;
  private initialAnswered = false;
  private token: string | null | undefined;
  private readonly persistToken: boolean;
  permission: PushPermission;
  initializeCount = 0;
  permissionRequests = 0;
  readonly topics = new Set<string>();
  autoInit: boolean | null = null;
  presentationOptions: PresentationOptions | null = null;
  backgroundHandler: BackgroundMessageHandler | null = null;

  constructor(options: LocalPushOptions = {}) {
    this.permission = options.permission ?? 'granted';
    this.token = options.token;
    this.persistToken = options.persistToken ?? false;
  }

  // Scripting
  setInitialMessage(message: PushMessage | null): void {
    if (this.initialAnswered) debugPrint('push: launch message set after the app asked for it; ignored');
    this.initial = message;
  }

  deliverOpened(message: PushMessage): void {
    this.opened.emit(message);
  }

  deliverForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }

  async deliverBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  setToken(token: string | null): void {
    this.token = token;
  }

  // PushImplementation
  initialize(_options?: PushProjectOptions): Promise<void> {
    this.initializeCount += 1;
    return Promise.resolve();
  }

  requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return Promise.resolve(this.permission);
  }

  getToken(): Promise<string | null> {
    this.token ??= this.persistToken ? storedLocalToken() : newLocalToken();
    registerSecret(this.token);
    return Promise.resolve(this.token);
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    return Promise.resolve();
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    return Promise.resolve();
  }

  getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialAnswered ? null : this.initial;
    this.initialAnswered = true;
    this.initial = null;
    return Promise.resolve(message);
  }

  onMessageOpenedApp(handler: PushMessageHandler): () => void {
    return this.opened.subscribe(handler);
  }

  onForegroundMessage(handler: PushMessageHandler): () => void {
    return this.foreground.subscribe(handler);
  }

  setAutoInit(enabled: boolean): Promise<void> {
    this.autoInit = enabled;
    return Promise.resolve();
  }

  setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = { ...options };
    return Promise.resolve();
  }

  setBackgroundHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }
}

const seam = platformSeam<PushImplementation>(() => (Capacitor.isNativePlatform() ? new DevicePush() : new LocalPush({ persistToken: true })));

export const getPushImplementation = seam.get;
export const setPushImplementation = seam.set;
export const resetPush = seam.reset;

export const push = {
  initialize: (options?: PushProjectOptions): Promise<void> => getPushImplementation().initialize(options),
  requestPermission: (): Promise<PushPermission> => getPushImplementation().requestPermission(),
  getToken: (): Promise<string | null> => getPushImplementation().getToken(),
  subscribeToTopic: (topic: string): Promise<void> => getPushImplementation().subscribeToTopic(topic),
  unsubscribeFromTopic: (topic: string): Promise<void> => getPushImplementation().unsubscribeFromTopic(topic),
  getInitialMessage: (): Promise<PushMessage | null> => getPushImplementation().getInitialMessage(),
  onMessageOpenedApp: (handler: PushMessageHandler): (() => void) => getPushImplementation().onMessageOpenedApp(handler),
  onForegroundMessage: (handler: PushMessageHandler): (() => void) => getPushImplementation().onForegroundMessage(handler),
  setAutoInit: (enabled: boolean): Promise<void> => getPushImplementation().setAutoInit(enabled),
  setForegroundPresentationOptions: (options: PresentationOptions): Promise<void> =>
    getPushImplementation().setForegroundPresentationOptions(options),
  setBackgroundHandler: (handler: BackgroundMessageHandler): void => {
    getPushImplementation().setBackgroundHandler(handler);
  },
};
