// The channel "fcm_default_channel" that hands app-scheme links of the payment provider's pages to payment apps,
// as a Capacitor plugin of that name. Its native side is not in the project yet. In the browser no payment app
// can be started: the web side answers the address back and reports that nothing was started.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { platformSeam } from './seam';

export interface PaymentChannelPlugin {
  /** The native side resolves the link (an intent: or app-scheme address) to what it would start. */
  getAppUrl(options: { url: string }): Promise<{ url: string }>;
  /** Starts the payment app the link names. */
  startAct(options: { url: string }): Promise<{ started: boolean }>;
}

export class PaymentChannelWeb extends WebPlugin implements PaymentChannelPlugin {
  getAppUrl(options: { url: string }): Promise<{ url: string }> {
    return Promise.resolve({ url: options.url });
  }

  startAct(): Promise<{ started: boolean }> {
    return Promise.resolve({ started: false });
  }
}

const registered = registerPlugin<PaymentChannelPlugin>('fcm_default_channel', { web: () => new PaymentChannelWeb() });

const seam = platformSeam(() => registered);

export const setPaymentChannelImplementation = seam.set;
export const resetPaymentChannel = seam.reset;

// Links that would run code or open local content in the app are never handed on.
const REFUSED_SCHEMES = new Set(['javascript:', 'file:', 'content:', 'data:', 'blob:', 'about:']);

/** Whether a link may go to a payment app: a parseable address whose scheme is none of the refused ones. */
export function isAppLink(url: string): boolean {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match !== null && !REFUSED_SCHEMES.has(`${(match[1] ?? '').toLowerCase()}:`);
}

export const paymentChannel = {
  getAppUrl(url: string): Promise<{ url: string }> {
    if (!isAppLink(url)) return Promise.reject(new Error('refused link'));
    return seam.get().getAppUrl({ url });
  },
  startAct(url: string): Promise<{ started: boolean }> {
    if (!isAppLink(url)) return Promise.reject(new Error('refused link'));
    return seam.get().startAct({ url });
  },
};
