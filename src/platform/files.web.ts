// Web: files live in the browser's origin storage (IndexedDB), so they outlive
// a reload; without IndexedDB (tests) they live in memory. A file written to
// Downloads is also handed to the browser as a download.
import { baseName, FileSystem, FolderName, mimeTypeOf } from './files.shared';
import { base64ToBytes, bytesToBase64, textToBase64, base64ToText } from './base64';

export * from './files.shared';

const FOLDERS: Record<FolderName, string> = {
  downloads: 'file:///downloads/',
  documents: 'file:///documents/',
  cache: 'file:///cache/',
  temporary: 'file:///tmp/',
};

const DB_NAME = 'dorvik-files';
const STORE = 'files';

/** Path to base64 content. */
const memory = new Map<string, string>();
let loaded: Promise<IDBDatabase | null> | null = null;

function openDb(): Promise<IDBDatabase | null> {
  if (loaded) return loaded;
  loaded = new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve(null);
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onerror = () => resolve(null);
    req.onsuccess = () => {
      const db = req.result;
      const tx = db.transaction(STORE, 'readonly');
      const all = tx.objectStore(STORE).openCursor();
      all.onsuccess = () => {
        const cursor = all.result;
        if (cursor) {
          memory.set(String(cursor.key), String(cursor.value));
          cursor.continue();
        } else resolve(db);
      };
      all.onerror = () => resolve(db);
    };
  });
  return loaded;
}

async function persist(path: string, base64: string | null): Promise<void> {
  const db = await openDb();
  if (!db) return;
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    if (base64 === null) store.delete(path);
    else store.put(base64, path);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Could not write the file'));
  });
}

function offerDownload(path: string, base64: string): void {
  if (typeof document === 'undefined' || typeof URL === 'undefined' || !URL.createObjectURL) return;
  const blob = new Blob([base64ToBytes(base64) as BlobPart], { type: mimeTypeOf(path) });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = baseName(path);
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function write(path: string, base64: string): Promise<void> {
  await openDb();
  memory.set(path, base64);
  await persist(path, base64);
  if (path.startsWith(FOLDERS.downloads)) offerDownload(path, base64);
}

async function read(path: string): Promise<string> {
  await openDb();
  const value = memory.get(path);
  if (value === undefined) throw new Error(`File not found: ${path}`);
  return value;
}

export const files: FileSystem = {
  folder: (name) => FOLDERS[name],
  writeText: (path, text) => write(path, textToBase64(text)),
  readText: async (path) => base64ToText(await read(path)),
  writeBase64: (path, base64) => write(path, base64),
  readBase64: read,
  copy: async (from, to) => write(to, await read(from)),
  exists: async (path) => {
    await openDb();
    return memory.has(path);
  },
  remove: async (path) => {
    await openDb();
    memory.delete(path);
    await persist(path, null);
  },
  saveToDownloads: async (name, base64) => {
    await write(FOLDERS.downloads + name, base64);
    return { path: FOLDERS.downloads + name, name, folder: 'Downloads' };
  },
};

/** Keeps a picked browser file (a blob: or data: address) as a file of ours. */
export async function importBlobUrl(url: string, path: string): Promise<void> {
  const res = await fetch(url);
  const bytes = new Uint8Array(await res.arrayBuffer());
  await write(path, bytesToBase64(bytes));
}

/** Tests: every file held, path to base64. */
export function heldFiles(): ReadonlyMap<string, string> {
  return memory;
}
