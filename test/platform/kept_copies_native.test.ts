import { keptCopies } from '../../src/platform/kept_copies.native';

// The legacy module over a folder tree as the phones keep it: the URI's path decoded once (Android's
// Uri.getPath(), iOS's URL.path), and a file written only into a folder that is there.
jest.mock('expo-file-system/legacy', () => {
  const files = new Map<string, string>();
  const folders = new Set(['/docs']);
  const pathOf = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  return {
    documentDirectory: 'file:///docs/',
    EncodingType: { Base64: 'base64' },
    makeDirectoryAsync: async (uri: string) => void folders.add(pathOf(uri)),
    writeAsStringAsync: async (uri: string, text: string) => {
      const path = pathOf(uri);
      if (!folders.has(parentOf(path))) throw new Error(`${path}: open failed: ENOENT (No such file or directory)`);
      files.set(path, text);
    },
    getInfoAsync: async (uri: string) => ({ exists: files.has(pathOf(uri)) }),
    readAsStringAsync: async (uri: string) => files.get(pathOf(uri)),
    deleteAsync: async (uri: string) => {
      for (const path of [...files.keys()]) if (path.startsWith(`${pathOf(uri)}/`)) files.delete(path);
    },
  };
});

describe('the copies kept on a phone', () => {
  it.each([
    ['a plain name', 'owner'],
    ['a list', 'list:paystub'],
    ['a document under its address', 'document:https://pay.example/api/v1/paystub/download/a%2Fb?x=1#y'],
  ])('keep %s in their own folder, read back as kept and removed with the rest', async (_, name) => {
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    await keptCopies.keep(name, bytes);
    expect(await keptCopies.read(name)).toEqual(bytes);
    await keptCopies.removeAll();
    expect(await keptCopies.read(name)).toBeNull();
  });
});
