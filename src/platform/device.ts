/*
 * Supplies the device ID and the app's name and version through one interface, with a Capacitor
 * form for the phone, a localStorage form for the browser and a fixed one for tests. The first
 * getDevice call picks phone or browser and keeps that choice; installDevice replaces it, though a
 * caller already holding the earlier object goes on using it.
 */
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

/**
 * typeof does not throw on a name that has no definition at run time, so the fallbacks apply where
 * the build defines no such constants.
 */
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

/** A version 4 UUID; randomUUID is missing outside secure contexts, getRandomValues is not. */
function randomUuid(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  // Byte 6 keeps its low four bits under the version: 0xab becomes 0x4b. Byte 8 keeps its low six
  // bits under binary 10: 0xff becomes 0xbf.
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** Where the device plugin's web side keeps its random ID; read here so no plugin chunk loads for it. */
export const WEB_DEVICE_ID_KEY = '_capuid';

export const webDevice: DeviceInfo = {
  async deviceId() {
    let id = localStorage.getItem(WEB_DEVICE_ID_KEY);
    if (!id) {
      id = randomUuid();
      localStorage.setItem(WEB_DEVICE_ID_KEY, id);
    }
    return id;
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
