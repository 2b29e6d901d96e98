// Connectivity. Start-up only asks whether the answer is "no connection".
import { Capacitor } from '@capacitor/core';
import { platformSeam } from './seam';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

/** True when the answer includes the value for no connection. */
export function hasNoConnection(status: NetworkStatus): boolean {
  return !status.connected || status.connectionType === 'none';
}

export interface NetworkImplementation {
  getStatus(): Promise<NetworkStatus>;
}

class DeviceNetwork implements NetworkImplementation {
  async getStatus(): Promise<NetworkStatus> {
    const { Network } = await import('@capacitor/network');
    const { connected, connectionType } = await Network.getStatus();
    return { connected, connectionType };
  }
}

interface NetworkInformationLike {
  type?: string;
}

/** Browser status from `navigator.onLine`; `setConnected` overrides it (device control, tests). */
export class WebNetwork implements NetworkImplementation {
  private forced: boolean | null = null;

  setConnected(connected: boolean | null): void {
    this.forced = connected;
  }

  getStatus(): Promise<NetworkStatus> {
    // Node (server-side tests) has no navigator: only a forced state counts there.
    const browser = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { connection?: NetworkInformationLike });
    const connected = this.forced ?? browser?.onLine ?? true;
    if (!connected) return Promise.resolve({ connected: false, connectionType: 'none' });
    const type = browser?.connection?.type;
    const connectionType: ConnectionType = type === 'wifi' || type === 'cellular' ? type : 'unknown';
    return Promise.resolve({ connected: true, connectionType });
  }
}

const seam = platformSeam<NetworkImplementation>(() => (Capacitor.isNativePlatform() ? new DeviceNetwork() : new WebNetwork()));

export const getNetworkImplementation = seam.get;
export const setNetworkImplementation = seam.set;
export const resetNetwork = seam.reset;

export const network = {
  getStatus: (): Promise<NetworkStatus> => getNetworkImplementation().getStatus(),
};
