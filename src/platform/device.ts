import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { isNative } from './native';

declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;

export interface AppInfo {
  name: string;
  version: string;
}

/** Device ID and package information. */
export interface DeviceInfo {
  deviceId(): Promise<string>;
  appInfo(): Promise<AppInfo>;
}

const buildInfo: AppInfo = {
  name: typeof __APP_NAME__ === 'string' ? __APP_NAME__ : 'Veltrix',
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
};

export const capacitorDevice: DeviceInfo = {
  async deviceId() {
    return (await Device.getId()).identifier;
  },
  async appInfo() {
    const info = await App.getInfo();
    return { name: info.name, version: info.version };
  },
};

export const webDevice: DeviceInfo = {
  // Device.getId() on the web keeps a random ID in local storage.
  async deviceId() {
    return (await Device.getId()).identifier;
  },
  async appInfo() {
    return buildInfo;
  },
};

export function fixedDevice(
  id = 'test-device-id',
  info: AppInfo = { name: 'Veltrix', version: '1.0.0' },
): DeviceInfo {
  return { deviceId: async () => id, appInfo: async () => info };
}

let impl: DeviceInfo | undefined;

export function getDevice(): DeviceInfo {
  impl ??= isNative() ? capacitorDevice : webDevice;
  return impl;
}

export function installDevice(d: DeviceInfo): void {
  impl = d;
}
