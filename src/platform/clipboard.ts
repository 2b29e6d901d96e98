// The clipboard: @capacitor/clipboard on the device, the asynchronous Clipboard API (or the older copy command) in a browser.
import { Capacitor } from '@capacitor/core';
import { debugPrint } from '../services/debug_print';
import { platformSeam } from './seam';

export interface ClipboardImplementation {
  writeText(text: string): Promise<void>;
}

class DeviceClipboard implements ClipboardImplementation {
  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

// Pages served over plain http, and browsers that refuse the permission, still run the copy command.
function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  const focused = document.activeElement;
  document.body.appendChild(area);
  area.focus({ preventScroll: true });
  area.select();
  try {
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- the only copy path where the Clipboard API is refused
    return document.execCommand('copy');
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  }
}

export class WebClipboard implements ClipboardImplementation {
  async writeText(text: string): Promise<void> {
    try {
      // Absent outside secure contexts, although the DOM types declare it.
      const api = navigator.clipboard as Clipboard | undefined;
      if (!api) throw new Error('no Clipboard API');
      await api.writeText(text);
    } catch (error) {
      if (!copyWithCommand(text)) throw error instanceof Error ? error : new Error(String(error));
    }
  }
}

const seam = platformSeam<ClipboardImplementation>(() => (Capacitor.isNativePlatform() ? new DeviceClipboard() : new WebClipboard()));

export const getClipboardImplementation = seam.get;
export const setClipboardImplementation = seam.set;
export const resetClipboard = seam.reset;

/** Puts a text on the clipboard; false when it could not. Never throws. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await getClipboardImplementation().writeText(text);
    return true;
  } catch (error) {
    debugPrint('clipboard: copy failed: ', error);
    return false;
  }
}
