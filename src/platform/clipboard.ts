import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardService {
  write(text: string): Promise<void>;
}

// Capacitor's clipboard has a web implementation of its own.
let impl: ClipboardService = {
  async write(text) {
    await Clipboard.write({ string: text });
  },
};

export function getClipboard(): ClipboardService {
  return impl;
}

export function installClipboard(c: ClipboardService): void {
  impl = c;
}
