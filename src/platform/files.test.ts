/*
 * Runs capacitorFilesWith over an in-memory plugin that records each write or, on request, rejects
 * it, so directory, encoding and address handling are checked without a phone. The second argument
 * plays the web view's address conversion, which is why the returned url differs from the path
 * written.
 */
import { CapacitorException } from '@capacitor/core';
import { Directory, type GetUriOptions, type WriteFileOptions } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { capacitorFilesWith } from './files';

const CACHE = 'file:///data/user/0/app.veltrix.market/cache';

/** Filesystem as its Android side answers: directory addresses, and the written file's address. */
function filesystemPlugin(failWrites = false) {
  const written: WriteFileOptions[] = [];
  return {
    written,
    async getUri(o: GetUriOptions) {
      const dir = o.directory === Directory.Cache ? CACHE : 'file:///storage/emulated/0/Documents';
      // An empty path is answered with a trailing slash, which temporaryDirectory must strip;
      // otherwise joining a file name with "/" would double it.
      return { uri: o.path ? `${dir}/${o.path}` : `${dir}/` };
    },
    async writeFile(o: WriteFileOptions) {
      if (failWrites) throw new CapacitorException('FILE_NOTCREATED');
      written.push(o);
      return { uri: o.path };
    },
  };
}

describe('the phone files against the filesystem plugin', () => {
  it('writes the bytes in base64 at the path under the cache directory and shows them through the web view', async () => {
    const plugin = filesystemPlugin();
    const files = capacitorFilesWith(plugin, (uri) =>
      uri.replace('file://', 'https://localhost/_capacitor_file_'),
    );
    const dir = await files.temporaryDirectory();
    expect(dir).toBe(CACHE);
    // 0x89 and 255 lie outside ASCII and 0 is a NUL, so an encoder that took the bytes for UTF-8
    // text would change them.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    const saved = await files.writeBytes(`${dir}/1700000000555.png`, bytes);
    expect(plugin.written).toEqual([
      { path: `${CACHE}/1700000000555.png`, data: Buffer.from(bytes).toString('base64') },
    ]);
    expect(saved).toEqual({
      path: `${CACHE}/1700000000555.png`,
      url: 'https://localhost/_capacitor_file_/data/user/0/app.veltrix.market/cache/1700000000555.png',
    });
  });

  it('a failed write reaches the caller', async () => {
    const files = capacitorFilesWith(filesystemPlugin(true), (u) => u);
    await expect(files.writeBytes(`${CACHE}/1.png`, new Uint8Array([1]))).rejects.toThrow('FILE_NOTCREATED');
  });
});
