// A small double of expo-file-system/legacy for the tests of the Android file
// binding: the app's own folders as a map of files, and the Storage Access
// Framework over a simulated shared storage as Android's external-storage
// provider keeps it: document addresses "…/tree/primary%3A<folder>" and
// "…/document/primary%3A<folder>%2F<name>", a folder picker that tests
// answer (a folder, or declining), a grant the person can withdraw, and a new
// file named after the MIME type's extension ("name (1).ext" when taken).

export const documentDirectory = 'file:///data/user/0/com.dorvik.app/files/';
export const cacheDirectory = 'file:///data/user/0/com.dorvik.app/cache/';
export const EncodingType = { UTF8: 'utf8', Base64: 'base64' } as const;

const PROVIDER = 'content://com.android.externalstorage.documents';
const EXTENSIONS: Record<string, string> = {
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'image/png': 'png',
};

const treeOf = (folder: string) => `${PROVIDER}/tree/${encodeURIComponent(`primary:${folder}`)}`;
const documentOf = (folder: string, name: string) =>
  `${treeOf(folder)}/document/${encodeURIComponent(`primary:${folder}/${name}`)}`;

export const device = {
  /** The app's own files, address to base64. */
  own: new Map<string, string>(),
  /** The shared storage: folder ("Download") to its files, name to base64. */
  shared: new Map<string, Map<string, string>>(),
  /** The folder the picker's person picks next, or null to decline. */
  pickNext: 'Download' as string | null,
  /** The folders granted to the app. */
  granted: new Set<string>(),
  /** The initial addresses the picker was opened at. */
  pickerOpenedAt: [] as (string | null | undefined)[],

  reset(): void {
    this.own.clear();
    this.shared = new Map([['Download', new Map()]]);
    this.pickNext = 'Download';
    this.granted.clear();
    this.pickerOpenedAt = [];
  },
  /** The person withdraws the app's access to a folder in the system settings. */
  withdraw(folder: string): void {
    this.granted.delete(folder);
  },
};
device.reset();

/** The shared folder and file name of a document address; refused unless its folder is granted. */
function parse(uri: string): { folder: string; name: string | null } {
  const tree = /\/tree\/([^/]+)/.exec(uri);
  if (!uri.startsWith(PROVIDER) || !tree) throw new Error(`Not a document address: ${uri}`);
  const folder = decodeURIComponent(tree[1]).replace(/^primary:/, '');
  if (!device.granted.has(folder)) throw new Error(`Permission Denial: no access to ${folder}`);
  const doc = /\/document\/([^/]+)$/.exec(uri);
  const path = doc ? decodeURIComponent(doc[1]).replace(/^primary:/, '') : folder;
  return { folder, name: path === folder ? null : path.slice(folder.length + 1) };
}

function sharedFolder(folder: string): Map<string, string> {
  const files = device.shared.get(folder);
  if (!files) throw new Error(`No folder ${folder}`);
  return files;
}

export async function getInfoAsync(uri: string): Promise<{ exists: boolean }> {
  const dir = uri.endsWith('/') ? uri : `${uri}/`;
  return { exists: device.own.has(uri) || [...device.own.keys()].some((k) => k.startsWith(dir)) };
}

export async function makeDirectoryAsync(): Promise<void> {}

export async function writeAsStringAsync(uri: string, contents: string, options?: { encoding?: string }) {
  const base64 = options?.encoding === EncodingType.Base64 ? contents : Buffer.from(contents).toString('base64');
  if (uri.startsWith('file://')) {
    device.own.set(uri, base64);
    return;
  }
  const { folder, name } = parse(uri);
  const files = sharedFolder(folder);
  if (name === null || !files.has(name)) throw new Error(`No document at ${uri}`);
  files.set(name, base64);
}

export async function readAsStringAsync(uri: string, options?: { encoding?: string }): Promise<string> {
  const base64 = device.own.get(uri);
  if (base64 === undefined) throw new Error(`File not found: ${uri}`);
  return options?.encoding === EncodingType.Base64 ? base64 : Buffer.from(base64, 'base64').toString('utf8');
}

export async function deleteAsync(uri: string): Promise<void> {
  device.own.delete(uri);
}

export async function copyAsync({ from, to }: { from: string; to: string }): Promise<void> {
  device.own.set(to, await readAsStringAsync(from, { encoding: EncodingType.Base64 }));
}

export const StorageAccessFramework = {
  getUriForDirectoryInRoot(folderName: string): string {
    return `${PROVIDER}/tree/primary:${folderName}/document/primary:${folderName}`;
  },
  async requestDirectoryPermissionsAsync(
    initialFileUrl?: string | null,
  ): Promise<{ granted: true; directoryUri: string } | { granted: false }> {
    device.pickerOpenedAt.push(initialFileUrl);
    const folder = device.pickNext;
    if (folder === null) return { granted: false };
    if (!device.shared.has(folder)) device.shared.set(folder, new Map());
    device.granted.add(folder);
    return { granted: true, directoryUri: treeOf(folder) };
  },
  async readDirectoryAsync(dirUri: string): Promise<string[]> {
    const { folder } = parse(dirUri);
    return [...sharedFolder(folder).keys()].map((name) => documentOf(folder, name));
  },
  async createFileAsync(parentUri: string, fileName: string, mimeType: string): Promise<string> {
    const { folder } = parse(parentUri);
    const files = sharedFolder(folder);
    const ext = EXTENSIONS[mimeType];
    const named = (n: number) => `${fileName}${n > 0 ? ` (${n})` : ''}${ext ? `.${ext}` : ''}`;
    let n = 0;
    while (files.has(named(n))) n++;
    files.set(named(n), '');
    return documentOf(folder, named(n));
  },
  async deleteAsync(uri: string): Promise<void> {
    const { folder, name } = parse(uri);
    if (name !== null) sharedFolder(folder).delete(name);
  },
};
