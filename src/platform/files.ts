import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Capacitor } from '@capacitor/core';
import { isNative } from './native';

/** A written file: its path, and an address an <img> can show. */
export interface SavedFile {
  path: string;
  url: string;
}

/** A reply's "data" that is a saved file. */
export function isSavedFile(v: unknown): v is SavedFile {
  return v !== null && typeof v === 'object' && typeof (v as SavedFile).url === 'string';
}

export interface FileService {
  temporaryDirectory(): Promise<string>;
  documentsDirectory(): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<SavedFile>;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Files in the plugin's directories; a written file is shown through the web view's own file address. */
export function capacitorFilesWith(
  fs: Pick<FilesystemPlugin, 'getUri' | 'writeFile'>,
  fileSrc: (uri: string) => string,
): FileService {
  return {
    async temporaryDirectory() {
      return (await fs.getUri({ directory: Directory.Cache, path: '' })).uri.replace(/\/$/, '');
    },
    async documentsDirectory() {
      return (await fs.getUri({ directory: Directory.Documents, path: '' })).uri.replace(/\/$/, '');
    },
    async writeBytes(path, bytes) {
      // Without a directory the plugin takes the path as the file's own address.
      const res = await fs.writeFile({ path, data: toBase64(bytes) });
      return { path, url: fileSrc(res.uri) };
    },
  };
}

export const capacitorFiles: FileService = capacitorFilesWith(Filesystem, (uri) =>
  Capacitor.convertFileSrc(uri),
);

/** The browser keeps "files" as object URLs, one per path; a rewrite replaces the earlier one. */
export function memoryFiles(): FileService & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  const urls = new Map<string, string>();
  return {
    files,
    async temporaryDirectory() {
      return '/tmp';
    },
    async documentsDirectory() {
      return '/documents';
    },
    async writeBytes(path, bytes) {
      files.set(path, bytes);
      let url = `memory:${path}`;
      if (typeof URL.createObjectURL === 'function' && typeof Blob !== 'undefined') {
        const old = urls.get(path);
        if (old) URL.revokeObjectURL(old);
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
        urls.set(path, url);
      }
      return { path, url };
    },
  };
}

let impl: FileService | undefined;

export function getFiles(): FileService {
  impl ??= isNative() ? capacitorFiles : memoryFiles();
  return impl;
}

export function installFiles(f: FileService): void {
  impl = f;
}
