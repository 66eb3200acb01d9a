// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { WEB_DEVICE_ID_KEY, webDevice } from './device';

// The ID lives in localStorage, so an entry left by one test would be returned in the next instead
// of a new one being made.
beforeEach(() => localStorage.clear());

describe('the web device ID', () => {
  it('is made once as a version 4 UUID and kept under the plugin key, so later runs send the same ID', async () => {
    const first = await webDevice.deviceId();
    // The third group must start with the version digit 4, the fourth with 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(localStorage.getItem(WEB_DEVICE_ID_KEY)).toBe(first);
    expect(await webDevice.deviceId()).toBe(first);
  });

  it('reads an ID the plugin stored before', async () => {
    localStorage.setItem(WEB_DEVICE_ID_KEY, '0f8fad5b-d9cb-469f-a165-70867728950e');
    expect(await webDevice.deviceId()).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
  });
});
