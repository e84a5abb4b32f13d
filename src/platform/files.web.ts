// Web: files live in the browser's origin storage (IndexedDB), each one a Blob
// that the browser keeps on disk: a file is read only when it is asked for,
// and none is held in the page's memory or read back at start. Without
// IndexedDB (tests) they are held in memory, as bytes. A file written to
// Downloads is handed to the browser as a download, and the browser's
// Downloads folder holds it: the app keeps it only for a few seconds, so that
// a share right after the write can still give it.
import { base64ToBytes, bytesToBase64, utf8Bytes, utf8Decode } from './base64';
import { baseName, FileSystem, FolderName, mimeTypeOf } from './files.shared';

export * from './files.shared';

/**
 * These are keys rather than places on a disk. The downloads prefix also decides in write whether
 * the browser is offered a download.
 */
const FOLDERS: Record<FolderName, string> = {
  downloads: 'file:///downloads/',
  documents: 'file:///documents/',
  cache: 'file:///cache/',
  temporary: 'file:///tmp/',
};

const DB_NAME = 'dorvik-files';
/** 1 kept every file as base64 text, downloads too; 2 keeps Blobs and no downloads. */
const DB_VERSION = 2;
const STORE = 'files';

/** How long a download stays at hand for a share, and how long its address lives. */
const HANDED_MS = 10_000;
const ADDRESS_MS = 1_000;

/** A stored value: a Blob, or the base64 text that version 1 stored. */
type Stored = Blob | string;
type Content = Blob | Uint8Array;

/** The files where there is no IndexedDB: path to bytes. */
const memory = new Map<string, Uint8Array>();
/** Downloads just handed to the browser: path to content. */
const handed = new Map<string, Blob>();

let opened: Promise<IDBDatabase | null> | null = null;

function openDb(): Promise<IDBDatabase | null> {
  opened ??= new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve(null);
    const req = indexedDB.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(STORE)) {
        db.createObjectStore(STORE);
        return;
      }
      // The copies of downloads that version 1 kept: the browser has them, the app never reads them.
      const downloads = IDBKeyRange.bound(FOLDERS.downloads, `${FOLDERS.downloads}\uffff`);
      req.transaction?.objectStore(STORE).delete(downloads);
    };
    req.onerror = () => resolve(null);
    req.onsuccess = () => resolve(req.result);
  });
  return opened;
}

function inStore<T>(db: IDBDatabase, mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = act(tx.objectStore(STORE));
    const failed = () => reject(tx.error ?? req.error ?? new Error('Could not reach the stored files'));
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = failed;
    tx.onabort = failed;
  });
}

const isDownload = (path: string) => path.startsWith(FOLDERS.downloads);

const blobOf = (path: string, data: Content | string): Blob =>
  data instanceof Blob ? data : new Blob([data as BlobPart], { type: mimeTypeOf(path) });

async function bytesOf(data: Content | string): Promise<Uint8Array> {
  if (typeof data === 'string') return utf8Bytes(data);
  return data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
}

/**
 * Hands a file to the browser as a download of this name; false where there
 * is no page to take it (tests). The browser reads the file from the address
 * as the download starts, so the address lives only a moment.
 */
export function handToBrowser(blob: Blob, name: string): boolean {
  if (typeof document === 'undefined' || typeof URL === 'undefined' || !URL.createObjectURL) return false;
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), ADDRESS_MS);
  return true;
}

async function write(path: string, data: Content | string): Promise<void> {
  if (isDownload(path)) {
    const blob = blobOf(path, data);
    if (handToBrowser(blob, baseName(path))) {
      handed.set(path, blob);
      setTimeout(() => handed.get(path) === blob && handed.delete(path), HANDED_MS);
      return;
    }
  }
  const db = await openDb();
  if (db) await inStore(db, 'readwrite', (store) => store.put(blobOf(path, data), path));
  else memory.set(path, await bytesOf(data));
}

async function find(path: string): Promise<Content | undefined> {
  const recent = handed.get(path);
  if (recent) return recent;
  const db = await openDb();
  if (!db) return memory.get(path);
  const value = await inStore<Stored | undefined>(db, 'readonly', (store) => store.get(path));
  return typeof value === 'string' ? base64ToBytes(value) : value;
}

async function read(path: string): Promise<Content> {
  const value = await find(path);
  if (value === undefined) throw new Error(`File not found: ${path}`);
  return value;
}

async function remove(path: string): Promise<void> {
  handed.delete(path);
  const db = await openDb();
  if (db) await inStore(db, 'readwrite', (store) => store.delete(path));
  else memory.delete(path);
}

export const files: FileSystem = {
  folder: (name) => FOLDERS[name],
  writeText: (path, text) => write(path, text),
  readText: async (path) => {
    const value = await read(path);
    return value instanceof Blob ? value.text() : utf8Decode(value);
  },
  writeBase64: (path, base64) => write(path, base64ToBytes(base64)),
  readBase64: async (path) => bytesToBase64(await bytesOf(await read(path))),
  copy: async (from, to) => write(to, await read(from)),
  exists: async (path) => {
    if (handed.has(path)) return true;
    const db = await openDb();
    return db ? (await inStore(db, 'readonly', (store) => store.count(path))) > 0 : memory.has(path);
  },
  remove,
  saveToDownloads: async (name, base64) => {
    await write(FOLDERS.downloads + name, base64ToBytes(base64));
    return { path: FOLDERS.downloads + name, name, folder: 'Downloads' };
  },
};

/** The file as a Blob of this type, read from disk only as the Blob is read. */
export async function fileBlob(path: string, type: string = mimeTypeOf(path)): Promise<Blob> {
  const value = await read(path);
  return value instanceof Blob && value.type === type ? value : new Blob([value as BlobPart], { type });
}

/** Whether the file is a download that the browser was handed when it was written. */
export const wasHandedOver = (path: string): boolean => handed.has(path);

/** Keeps a picked browser file (a blob: or data: address) as a file of ours. */
export async function importBlobUrl(url: string, path: string): Promise<void> {
  const res = await fetch(url);
  await write(path, await res.blob());
}

/** Tests: every file held in memory, path to base64. */
export function heldFiles(): ReadonlyMap<string, string> {
  return new Map([...memory].map(([path, bytes]) => [path, bytesToBase64(bytes)]));
}
