import { CapacitorException } from '@capacitor/core';
import type { OrientationLockOptions } from '@capacitor/screen-orientation';
import { describe, expect, it } from 'vitest';
import { orientationWith } from './orientation';

/** ScreenOrientation: the phone locks and unlocks; a desktop browser refuses the lock. */
function orientationPlugin(refuses: boolean) {
  const calls: string[] = [];
  return {
    calls,
    async lock(o: OrientationLockOptions) {
      // Noted before the refusal, so the expected calls are the same in both runs.
      calls.push(`lock ${o.orientation}`);
      if (refuses) throw new CapacitorException('screen.orientation.lock() is not available on this device.');
    },
    async unlock() {
      calls.push('unlock');
      if (refuses)
        throw new CapacitorException('screen.orientation.unlock() is not available on this device.');
    },
  };
}

describe('the orientation service against the screen orientation plugin', () => {
  it.each([false, true])(
    'asks for landscape, then all four orientations (refused: %s), and never throws',
    async (refuses) => {
      const plugin = orientationPlugin(refuses);
      const o = orientationWith(plugin);
      // Resolving to undefined in the refused run too shows that a caller can await this without a
      // catch.
      await expect(o.landscape()).resolves.toBeUndefined();
      await expect(o.all()).resolves.toBeUndefined();
      expect(plugin.calls).toEqual(['lock landscape', 'unlock']);
    },
  );
});
