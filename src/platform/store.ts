// The session store: a key-value store of texts that survives restarts, over localStorage.
// Values are turned into text when written, by fixed rules that the screens rely on.

/** Stored for a field that a server answer did not carry; differs from "null", "0", "1" and "". */
export const MISSING_MARKER = "undefined";

/** A value that stands for "this field was absent from the answer". */
export const MISSING: unique symbol = Symbol("missing");

export type StorableValue =
  string | number | boolean | null | undefined | typeof MISSING | readonly unknown[];

/** The text form of a value: texts unchanged, numbers in decimal, null as "null",
 *  a missing field as the marker, a list handed over directly joined by commas. */
export function toStoredText(value: StorableValue): string {
  if (value === MISSING || value === undefined) return MISSING_MARKER;
  if (value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return value.map((v) => (v === null || v === undefined ? "" : String(v))).join(",");
}

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: StorableValue): void;
  remove(key: string): void;
}

function backing(): Storage {
  return globalThis.localStorage;
}

export const sessionStore: KeyValueStore = {
  get(key) {
    return backing().getItem(key);
  },
  set(key, value) {
    backing().setItem(key, toStoredText(value));
  },
  remove(key) {
    backing().removeItem(key);
  },
};

/** Parses a stored JSON list; an absent, empty or malformed value gives an empty list. */
export function readJsonList<T>(key: string, store: KeyValueStore = sessionStore): T[] {
  const text = store.get(key);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as T[]) : [];
  } catch {
    return [];
  }
}
