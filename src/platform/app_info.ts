// Package information of the running app.
import { Capacitor } from '@capacitor/core';
import { platformSeam } from './seam';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

/** The Android application id; keep equal to `appId` of the Capacitor configuration. */
export const PACKAGE_NAME = 'com.tavix.app';
export const APP_NAME = 'Tavix';

export interface AppInfoImplementation {
  getInfo(): Promise<PackageInfo>;
}

class DeviceAppInfo implements AppInfoImplementation {
  async getInfo(): Promise<PackageInfo> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    // The platform does not report the signing certificate.
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build, buildSignature: '' };
  }
}

function buildVersion(): string {
  const value: unknown = import.meta.env['VITE_APP_VERSION'];
  return typeof value === 'string' && value !== '' ? value : '1.0.0';
}

/** Browser answer from build constants; `info` replaces it (tests). */
export class WebAppInfo implements AppInfoImplementation {
  readonly info: PackageInfo;

  constructor(info: Partial<PackageInfo> = {}) {
    this.info = {
      appName: APP_NAME,
      packageName: PACKAGE_NAME,
      version: buildVersion(),
      buildNumber: 'web',
      buildSignature: '',
      ...info,
    };
  }

  getInfo(): Promise<PackageInfo> {
    return Promise.resolve({ ...this.info });
  }
}

const seam = platformSeam<AppInfoImplementation>(() => (Capacitor.isNativePlatform() ? new DeviceAppInfo() : new WebAppInfo()));

export const getAppInfoImplementation = seam.get;
export const setAppInfoImplementation = seam.set;
export const resetAppInfo = seam.reset;

export const appInfo = {
  getInfo: (): Promise<PackageInfo> => getAppInfoImplementation().getInfo(),
};
