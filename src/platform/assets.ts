/** Reads a text asset of the app; tests install a reader of their own. */
let reader: (path: string) => Promise<string> = async (path) => {
  const res = await fetch(new URL(path, document.baseURI));
  if (!res.ok) throw new Error(`asset ${path}: ${res.status}`);
  return res.text();
};

export function loadTextAsset(path: string): Promise<string> {
  return reader(path);
}

export function installAssetReader(r: (path: string) => Promise<string>): void {
  reader = r;
}
