// The web's IndexedDB records of the alarm watch, which the page and its
// service worker both open (the worker can't read localStorage): the inputs
// the page mirrors for the worker, and the one seen record they share.
const DATABASE = 'hortivo-watch';
const RECORDS = 'records';

export type WatchRecordName = 'inputs' | 'alarmsSeen';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openAt(version?: number): Promise<IDBDatabase> {
  const open = version === undefined ? indexedDB.open(DATABASE) : indexedDB.open(DATABASE, version);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(RECORDS)) open.result.createObjectStore(RECORDS);
  };
  return request(open);
}

/** The database with its one store; one left without it (opened by someone else first) is upgraded. */
async function openDatabase(): Promise<IDBDatabase> {
  const db = await openAt();
  if (db.objectStoreNames.contains(RECORDS)) return db;
  const next = db.version + 1;
  db.close();
  return openAt(next);
}

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  if (!opened) {
    opened = openDatabase().then((db) => {
      // Another version (a newer worker) asks to upgrade: let it.
      db.onversionchange = () => {
        db.close();
        opened = undefined;
      };
      return db;
    });
    opened.catch(() => {
      opened = undefined;
    });
  }
  return opened;
}

/** The record as stored (a structured clone), or undefined. Rejects when IndexedDB can't be used. */
export async function readWatchRecord(name: WatchRecordName): Promise<unknown> {
  const db = await database();
  return request(db.transaction(RECORDS, 'readonly').objectStore(RECORDS).get(name));
}

export async function writeWatchRecord(name: WatchRecordName, value: unknown): Promise<void> {
  const db = await database();
  const transaction = db.transaction(RECORDS, 'readwrite');
  transaction.objectStore(RECORDS).put(value, name);
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}
