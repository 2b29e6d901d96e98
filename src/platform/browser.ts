// The external browser: pages the app hands to the system's browser and never shows itself.
import { Capacitor } from '@capacitor/core';
import { debugPrint } from '../services/debug_print';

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

/** The test double: records every address instead of opening it. */
export class RecordingBrowser implements BrowserImplementation {
  readonly opened: string[] = [];
  /** Set to false to play a platform that fails to open. */
  succeeds = true;

  open(url: string): Promise<boolean> {
    if (!this.succeeds) return Promise.reject(new Error('the browser did not open'));
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

let override: BrowserImplementation | null = null;
let chosen: BrowserImplementation | null = null;

export function getBrowserImplementation(): BrowserImplementation {
  chosen ??= override ?? (Capacitor.isNativePlatform() ? new DeviceBrowser() : new WebBrowser());
  return chosen;
}

export function setBrowserImplementation(impl: BrowserImplementation): void {
  override = impl;
  chosen = null;
}

export function resetBrowser(): void {
  override = null;
  chosen = null;
}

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
