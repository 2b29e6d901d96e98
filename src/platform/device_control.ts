// The scriptable device of browser-test builds (and unit tests): push messages, links, the back button,
// network loss and SMS are injected here and reach the app through the browser implementations.
import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { debugPrint } from '../services/debug_print';
import { getAppImplementation, WebApp } from './app';
import { getLocalNotificationsImplementation, WebNotificationsBackend } from './local_notifications';
import type { ShownNotification } from './local_notifications';
import { getNetworkImplementation, WebNetwork } from './network';
import { getPushImplementation, LocalPush, normalizePushMessage } from './push';
import type { PushPermission } from './push';
import { deliverScriptedSms, onSmsReceived } from './scripted_sms';

/** A push message as a test script writes it; data values are turned into texts. */
export interface PushMessageInput {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export interface DeviceControl {
  /** The user taps the notification of `message` while the app runs in the background. */
  pushOpened(message: PushMessageInput): void;
  /** `message` arrives while the app is in the foreground. */
  pushForeground(message: PushMessageInput): void;
  /** The message whose notification launches the app; effective only before start-up asks for it. */
  setInitialMessage(message: PushMessageInput | null): void;
  setPushPermission(permission: PushPermission): void;
  getPushTopics(): string[];
  openLink(url: string): void;
  /** The device's back button. */
  back(): void;
  resume(): void;
  setNetwork(connected: boolean): void;
  getExitCount(): number;
  getNotifications(): ShownNotification[];
  smsReceived(text: string): void;
}

/** Set by a browser test before the app loads (`page.addInitScript`), applied by `installDeviceControl`. */
export interface DeviceSetup {
  initialMessage?: PushMessageInput;
  network?: boolean;
  pushPermission?: PushPermission;
  /** A shorter time limit for every request, in milliseconds (start-up applies it). */
  requestTimeoutMs?: number;
}

declare global {
  interface Window {
    tavixDevice?: DeviceControl;
    tavixDeviceSetup?: DeviceSetup;
  }
}

export { onSmsReceived };

function notScriptable(what: string): Error {
  return new Error(`device control: the ${what} in use is not the browser implementation`);
}

function localPush(): LocalPush {
  const impl = getPushImplementation();
  if (impl instanceof LocalPush) return impl;
  throw notScriptable('push messaging');
}

function webApp(): WebApp {
  const impl = getAppImplementation();
  if (impl instanceof WebApp) return impl;
  throw notScriptable('app');
}

function webNetwork(): WebNetwork {
  const impl = getNetworkImplementation();
  if (impl instanceof WebNetwork) return impl;
  throw notScriptable('network');
}

function webNotifications(): WebNotificationsBackend {
  const backend = getLocalNotificationsImplementation().backend;
  if (backend instanceof WebNotificationsBackend) return backend;
  throw notScriptable('local notifications');
}

/** The controls, acting on the implementations in use at each call. */
export function getDeviceControl(): DeviceControl {
  return {
    pushOpened: (message) => {
      localPush().deliverOpened(normalizePushMessage(message));
    },
    pushForeground: (message) => {
      localPush().deliverForeground(normalizePushMessage(message));
    },
    setInitialMessage: (message) => {
      localPush().setInitialMessage(message === null ? null : normalizePushMessage(message));
    },
    setPushPermission: (permission) => {
      localPush().permission = permission;
    },
    getPushTopics: () => [...localPush().topics],
    openLink: (url) => {
      webApp().openLink(url);
    },
    back: () => {
      webApp().pressBack();
    },
    resume: () => {
      webApp().resume();
    },
    setNetwork: (connected) => {
      webNetwork().setConnected(connected);
    },
    getExitCount: () => webApp().exitCount,
    getNotifications: () => webNotifications().shownNotifications.map((item) => ({ ...item })),
    smsReceived: (text) => {
      if (!deliverScriptedSms(text)) debugPrint('device control: an SMS arrived with no retriever listening');
    },
  };
}

/** Applies a test's device setup to the controls. */
export function applyDeviceSetup(control: DeviceControl, setup: DeviceSetup): void {
  if (setup.initialMessage) control.setInitialMessage(setup.initialMessage);
  if (setup.network !== undefined) control.setNetwork(setup.network);
  if (setup.pushPermission) control.setPushPermission(setup.pushPermission);
}

/**
 * Browser-test builds only: exposes the controls as `window.tavixDevice`, after applying
 * `window.tavixDeviceSetup`. Call before start-up. Returns whether it did anything.
 */
export function installDeviceControl(): boolean {
  if (!config.deviceControl || Capacitor.isNativePlatform()) return false;
  const control = getDeviceControl();
  const setup = window.tavixDeviceSetup;
  if (setup) applyDeviceSetup(control, setup);
  window.tavixDevice = control;
  return true;
}
