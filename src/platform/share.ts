// The system share sheet (@capacitor/share: the Android share sheet on the device, the Web Share API in a browser).
import { debugPrint } from '../services/debug_print';
import { platformSeam } from './seam';

export interface ShareRequest {
  url: string;
  title?: string;
}

export interface ShareImplementation {
  canShare(): Promise<boolean>;
  /** Settles when the user has picked a target; rejects when the share is cancelled or fails. */
  share(request: ShareRequest): Promise<void>;
}

/** How a share request ended. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable' | 'failed';

class CapacitorShare implements ShareImplementation {
  async canShare(): Promise<boolean> {
    const { Share } = await import('@capacitor/share');
    return (await Share.canShare()).value;
  }

  async share(request: ShareRequest): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share(request.title === undefined ? { url: request.url } : { url: request.url, title: request.title });
  }
}

const seam = platformSeam<ShareImplementation>(() => new CapacitorShare());

export const getShareImplementation = seam.get;
export const setShareImplementation = seam.set;
export const resetShare = seam.reset;

// Android answers a dismissed sheet with "Share canceled", the Web Share API with an AbortError.
function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Opens the system share sheet with an address; never throws. */
export async function shareUrl(url: string, title?: string): Promise<ShareOutcome> {
  const impl = getShareImplementation();
  try {
    if (!(await impl.canShare())) return 'unavailable';
    await impl.share(title === undefined ? { url } : { url, title });
    return 'shared';
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    debugPrint('share: the share sheet failed: ', error);
    return 'failed';
  }
}
