// The external browser: pages the app hands to the system's browser and never shows itself.
import { Capacitor } from '@capacitor/core';
import { debugPrint } from '../services/debug_print';
import { platformSeam } from './seam';

export interface BrowserImplementation {
  /** Opens an http(s) address that `openExternal` has already checked; false when nothing opened. */
  open(url: string): Promise<boolean>;
}

class DeviceBrowser implements BrowserImplementation {
  async open(url: string): Promise<boolean> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
    return true;
  }
}

/** A new tab without a way back into the app's window. */
export class WebBrowser implements BrowserImplementation {
  open(url: string): Promise<boolean> {
    // With "noopener" the browser answers null even when the tab opened, so the call itself is the result.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}

const seam = platformSeam<BrowserImplementation>(() => (Capacitor.isNativePlatform() ? new DeviceBrowser() : new WebBrowser()));

export const getBrowserImplementation = seam.get;
export const setBrowserImplementation = seam.set;
export const resetBrowser = seam.reset;

/** The address as an absolute http(s) URL, or null for anything else (relative, javascript:, intent:, file: …). */
export function externalUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
}

/** Opens an http(s) page in the external browser; refuses every other address. Never throws. */
export async function openExternal(url: string): Promise<boolean> {
  const parsed = externalUrl(url);
  if (!parsed) {
    debugPrint('browser: refused a non-http(s) address');
    return false;
  }
  try {
    return await getBrowserImplementation().open(parsed.href);
  } catch (error) {
    debugPrint('browser: open failed: ', error);
    return false;
  }
}
