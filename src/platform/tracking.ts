// The platform's app-tracking authorisation prompt as a Capacitor plugin "AppTracking". Its native side is not
// in the project yet; the browser has no such prompt, so the web side answers at once.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { debugPrint } from '../services/debug_print';
import { platformSeam } from './seam';

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface AppTrackingPlugin {
  /** Shows the prompt when the platform has one and the user has not answered yet. */
  requestTrackingAuthorization(): Promise<{ status: TrackingStatus }>;
}

export class AppTrackingWeb extends WebPlugin implements AppTrackingPlugin {
  requestTrackingAuthorization(): Promise<{ status: TrackingStatus }> {
    return Promise.resolve({ status: 'notSupported' });
  }
}

const registered = registerPlugin<AppTrackingPlugin>('AppTracking', { web: () => new AppTrackingWeb() });

const seam = platformSeam(() => registered);

export const setAppTrackingImplementation = seam.set;
export const resetAppTracking = seam.reset;

export const appTracking = {
  /** Asks the prompt; the answer is only logged, and a platform failure is too. */
  async request(): Promise<void> {
    try {
      const { status } = await seam.get().requestTrackingAuthorization();
      debugPrint('app tracking: ', status);
    } catch (error) {
      debugPrint('app tracking prompt failed: ', error);
    }
  },
};
