// Secure credential store: values are encrypted with AES-GCM under a non-extractable key that
// lives in IndexedDB, and only the cipher text reaches localStorage. Nothing here is logged.

const DB_NAME = "secure-store";
const KEY_STORE = "keys";
const KEY_ID = "credential-key";
const PREFIX = "secure:";

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the database does not exist yet at version 1. The store has no key path, so
    // each put must name its key, as loadKey does with KEY_ID.
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Runs one request in a transaction of its own. A get that finds nothing succeeds with undefined,
 * which loadKey takes as "no key yet".
 */
function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = op(db.transaction(KEY_STORE, mode).objectStore(KEY_STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, "readonly", (s) => s.get(KEY_ID));
    if (existing) return existing;
    // Reading and writing use separate transactions because an IndexedDB transaction finishes by
    // itself while generateKey is awaited. The false makes the key non-extractable; IndexedDB can
    // still store it as an object.
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await idb(db, "readwrite", (s) => s.put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function cryptoKey(): Promise<CryptoKey> {
  // Concurrent callers in this page share one load, so they cannot each generate a key. A failed
  // load clears the promise, and the next call tries again.
  keyPromise ??= loadKey().catch((error) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  // One character per byte keeps every code within 0 to 255, the range btoa accepts.
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export const secureStore: SecureStore = {
  async get(key) {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return null;
    const [ivText, dataText] = sealed.split(".");
    // The dot is not a base64 character, so it splits the two parts unambiguously; a text without
    // one gives null.
    if (!ivText || dataText === undefined) return null;
    // Malformed base64 or a key that fails to load also ends in the catch, so get answers null
    // where set would reject.
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: fromBase64(ivText) },
        await cryptoKey(),
        fromBase64(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a key that is gone (site data partly cleared) cannot be read back.
      return null;
    }
  },
  async set(key, value) {
    // AES-GCM needs a fresh IV for every encryption under the same key, so even rewriting an equal
    // value draws a new one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await cryptoKey(),
      new TextEncoder().encode(value),
    );
    // The IV is stored with the data because decryption needs it. For "abcd", 12 IV bytes give 16
    // characters, and 4 bytes plus the 16-byte tag give 28.
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
