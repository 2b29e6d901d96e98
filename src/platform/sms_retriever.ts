// The SMS retriever as a Capacitor plugin "SmsRetriever": the device starts the platform's retriever and answers
// the app hash, then reports each verification SMS as "onSmsReceived". The browser side has no hash; its SMS come
// from the scripted device (tests, browser-test builds).
import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugPrint } from '../services/debug_print';
import { onSmsReceived as onDeviceSms } from './scripted_sms';
import { platformSeam } from './seam';

export interface SmsStartResult {
  /** The app hash; 11 characters when the retriever started. */
  hash?: unknown;
}

export interface SmsReceivedEvent {
  /** The whole SMS text. */
  message?: unknown;
}

export interface SmsRetrieverPlugin {
  startSmsRetriever(): Promise<SmsStartResult>;
  addListener(eventName: 'onSmsReceived', listenerFunc: (event: SmsReceivedEvent) => void): Promise<PluginListenerHandle>;
}

export interface SmsRetrieverWebOptions {
  /** What start answers; "" by default (a browser has no app hash). */
  hash?: string;
  /** When set, start fails with this message. */
  error?: string;
}

/** The browser side, also the test double. */
export class SmsRetrieverWeb extends WebPlugin implements SmsRetrieverPlugin {
  hash: string;
  error: string | null;
  startCount = 0;

  constructor(options: SmsRetrieverWebOptions = {}) {
    super();
    this.hash = options.hash ?? '';
    this.error = options.error ?? null;
  }

  startSmsRetriever(): Promise<SmsStartResult> {
    this.startCount += 1;
    if (this.error !== null) return Promise.reject(new Error(this.error));
    return Promise.resolve({ hash: this.hash });
  }

  /** An SMS arrives. */
  receive(text: string): void {
    this.notifyListeners('onSmsReceived', { message: text } satisfies SmsReceivedEvent);
  }
}

let defaultWeb: SmsRetrieverWeb | null = null;

function browserRetriever(): SmsRetrieverWeb {
  defaultWeb ??= new SmsRetrieverWeb();
  return defaultWeb;
}

const registered = registerPlugin<SmsRetrieverPlugin>('SmsRetriever', { web: () => browserRetriever() });

const seam = platformSeam<SmsRetrieverPlugin>(() => registered);

export const getSmsRetrieverImplementation = seam.get;

/** A call from the native side to the app. */
export interface SmsMethodCall {
  method: string;
  argument: unknown;
}

export type SmsMethodHandler = (call: SmsMethodCall) => void;

// The channel has one handler at a time, fed by one listener on the implementation in use.
let handler: SmsMethodHandler | null = null;
let listening: SmsRetrieverPlugin | null = null;
let listenerHandle: Promise<PluginListenerHandle> | null = null;

function stopListening(): void {
  const old = listenerHandle;
  listening = null;
  listenerHandle = null;
  if (old) {
    void old.then((h) => h.remove()).catch(() => undefined);
  }
}

function listen(): void {
  const impl = getSmsRetrieverImplementation();
  if (listening === impl) return;
  stopListening();
  listening = impl;
  const added = impl.addListener('onSmsReceived', (event) => {
    deliverSmsMethodCall({ method: 'onSmsReceived', argument: event.message });
  });
  listenerHandle = added;
  added.catch((error: unknown) => {
    debugPrint('sms retriever: could not listen for SMS: ', error);
  });
}

/** Hands a call from the native side to the installed handler; nothing happens while none is installed. */
export function deliverSmsMethodCall(call: SmsMethodCall): void {
  if (!handler) return;
  try {
    handler(call);
  } catch (error) {
    debugPrint('sms retriever: the handler failed: ', error);
  }
}

export function setSmsRetrieverImplementation(impl: SmsRetrieverPlugin): void {
  seam.set(impl);
  stopListening();
  if (handler) listen();
}

/** Back to the platform's own implementation, with no handler installed. */
export function resetSmsRetriever(): void {
  seam.reset();
  handler = null;
  stopListening();
  // The registered plugin keeps the browser instance it loaded, so that instance is reset rather than replaced.
  if (defaultWeb) {
    defaultWeb.hash = '';
    defaultWeb.error = null;
  }
}

/** What the app calls. */
export const SmsRetrieverChannel = {
  /** Starts the retriever; answers the app hash ("" when the answer is not a text). Rejects on a platform error. */
  async startSmsRetriever(): Promise<string> {
    const result = await getSmsRetrieverImplementation().startSmsRetriever();
    return typeof result.hash === 'string' ? result.hash : '';
  },

  /** Installs the handler of incoming calls, replacing the previous one (null: none). */
  setMethodCallHandler(next: SmsMethodHandler | null): void {
    handler = next;
    if (next) listen();
  },
};

/** An SMS arrives at the browser retriever in use; false (and nothing delivered) on a device. */
export function feedSms(text: string): boolean {
  const inUse = seam.get();
  // The registered plugin is a proxy; in a browser the instance behind it is the browser retriever.
  const impl = inUse !== registered ? inUse : Capacitor.isNativePlatform() ? null : browserRetriever();
  if (!(impl instanceof SmsRetrieverWeb)) {
    debugPrint('sms retriever: the retriever in use is not the browser implementation');
    return false;
  }
  impl.receive(text);
  return true;
}

// The scripted device's SMS (window.tavixDevice.smsReceived) reach the browser retriever.
onDeviceSms((text) => {
  feedSms(text);
});
