// The viewer's timeline: the group entries and their items in the page, read back into the data
// list, and the seen map kept in the session store.

import { sessionStore } from "../../platform/store.ts";
import { el } from "../dom.ts";
import { defaultAvatar } from "./templates.ts";
import { safeNum } from "./texts.ts";
import type { TemplateContext, ViewerCallbacks, ViewerStory, ViewerStoryItem } from "./types.ts";

/**
 * The continuation handed to onDataUpdate. The timeline has nothing to run after that callback, so
 * calling it or ignoring it makes no difference here.
 */
const noop = () => {};

/**
 * Keeps the function members of a union. onNavigateItem may also be null, "" or false, so without
 * this the result of callback() could not be called without a check.
 */
type Callable<T> = Extract<T, (...args: never[]) => unknown>;

/** What the timeline needs of the viewer. */
export interface TimelineHost extends TemplateContext {
  readonly id: string;
  /**
   * The reference is fixed but the array is not: new groups are pushed into it, and the same array
   * goes to onDataUpdate.
   */
  readonly data: ViewerStory[];
  /**
   * Keyed by the text id. True means seen, false means recorded as unseen, and a missing key means
   * that nothing was recorded.
   */
  seenItems: Record<string, boolean>;
  callback<K extends keyof ViewerCallbacks>(name: K): Callable<ViewerCallbacks[K]>;
  /** Opens the player on a group, from its tapped entry. */
  show(id: string, entry: HTMLElement): void;
}

/** A group or item id as the viewer keys it: a number is the same id as its decimal text. */
export function storyId(value: unknown): string {
  // Only null and undefined become the empty text; the number 0 stays a real id, "0".
  return value === undefined || value === null ? "" : String(value);
}

const storeKey = (host: TimelineHost, name: string) => `quillo-${host.id}-${name}`;

export function saveLocalData(host: TimelineHost, name: string, value: unknown): void {
  // The try covers JSON.stringify as well as the write, so a value that cannot be serialised is
  // ignored in the same way as a full store.
  try {
    sessionStore.set(storeKey(host, name), JSON.stringify(value));
  } catch {
    // a failed write is ignored: the map in memory stays right for the page's life
  }
}

export function getLocalData(host: TimelineHost, name: string): unknown {
  try {
    const text = sessionStore.get(storeKey(host, name));
    // A missing entry gives null here, and text that is not JSON gives null through the catch, so
    // callers see one result for both.
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

export function readSeenMap(host: TimelineHost): Record<string, boolean> {
  if (!host.option("localStorage")) return {};
  const stored = getLocalData(host, "seenItems");
  // The null test is needed because typeof null is "object". The values inside the map are not
  // checked, which is why readers compare them with === true.
  return stored !== null && typeof stored === "object" && !Array.isArray(stored)
    ? (stored as Record<string, boolean>)
    : {};
}

function writeSeenMap(host: TimelineHost): void {
  // With the option off, host.seenItems still changes in memory; just the write is skipped.
  if (host.option("localStorage")) saveLocalData(host, "seenItems", host.seenItems);
}

export function findStoryIndex(host: TimelineHost, id: string | number): number {
  // Both sides are turned into text, so 42 finds a record whose id is "42". The result is -1 when
  // no record matches.
  const key = storyId(id);
  return host.data.findIndex((s) => storyId(s.id) === key);
}

/** The timeline of one viewer: its element, and the entries whose taps are bound. */
export function timelineOf(host: TimelineHost, element: HTMLElement, signal: AbortSignal) {
  // Remembers the elements that already have a click listener, since a second one would call show
  // twice for a tap. Being weak, it does not keep replaced entries alive.
  const bound = new WeakSet<Element>();
  // For an unknown id the index is -1 and this yields undefined, so callers test the result before
  // using it.
  const recordAt = (id: string | number) => host.data[findStoryIndex(host, id)];

  function entryOf(id: string | number): HTMLElement | null {
    const key = storyId(id);
    // Compares dataset values instead of building a selector from the id, so quotes or brackets in
    // an id need no escaping.
    for (const entry of element.querySelectorAll<HTMLElement>(":scope > .story")) {
      if (entry.dataset.id === key) return entry;
    }
    return null;
  }

  // Adds a group or refreshes its entry. The story is written into the entry's data attributes
  // first, and readGroup then copies them into the data list, so the order of these steps matters.
  function add(story: ViewerStory, append = false): void {
    const id = storyId(story.id);
    const existing = entryOf(id);
    // Set before the template runs, because the template receives this record and builds the entry
    // from it.
    if (host.seenItems[id] === true) story.seen = true;
    const entry = existing ?? host.template("timelineItem")(story, host);
    // An explicit false is recorded, while an absent value leaves the map alone. This must come
    // before readGroup, which turns seen into a boolean.
    if (story.seen === false && host.seenItems[id] !== true) {
      host.seenItems[id] = false;
      writeSeenMap(host);
    }
    entry.dataset.id = id;
    if (story.photoPreview) entry.dataset.photo1 = String(story.photoPreview);
    if (story.photo) entry.dataset.photo = String(story.photo);
    entry.dataset.time = story.time === undefined ? "" : String(story.time);
    const updated = story.lastUpdated ?? story.time;
    entry.dataset.lastUpdated = updated === undefined ? "" : String(updated);
    // A copy, because the record's list is emptied or extended below while these items are being
    // added.
    const given = Array.isArray(story.items) ? [...story.items] : [];
    readGroup(entry, story);
    bindEntry(entry);
    if (!existing && !host.option("reactive")) {
      if (append) element.append(entry);
      else element.prepend(entry);
    }
    // A new entry starts with an empty list, which the addItem calls refill.
    if (!existing) story.items = [];
    // The entry is passed along because in reactive mode it was not inserted and entryOf might not
    // find it. Without append each item goes to the front, so a, b ends as b, a.
    for (const item of given) addItem(id, item, append, entry);
    // updateStorySeenPosition calls add with append true, so this condition is what stops the two
    // from calling each other without end.
    if (!append) updateStorySeenPosition();
  }

  function addItem(
    id: string | number,
    item: ViewerStoryItem,
    append = false,
    knownEntry?: HTMLElement,
  ): void {
    const entry = knownEntry ?? entryOf(id);
    if (!entry) return;
    if (host.option("reactive")) {
      const record = recordAt(id);
      // Reactive mode changes the data instead of the markup. The test is by object identity, so
      // the same item object is not pushed twice; append has no effect here.
      if (record && !record.items.includes(item)) record.items.push(item);
      return;
    }
    const li = el("li");
    if (item.id !== undefined && item.id !== null) {
      li.dataset.id = String(item.id);
      if (item.seen === true) li.classList.add("seen");
    }
    li.append(host.template("timelineStoryItem")(item, host));
    const list = entry.querySelector(":scope > .items") ?? entry.appendChild(el("ul", "items"));
    if (append) list.append(li);
    else list.prepend(li);
    const record = recordAt(id);
    // Rereading the whole list after each insertion keeps the record's items in the order of the
    // markup.
    if (record) readItems(entry, record);
  }

  function removeItem(id: string | number, itemId: string | number): void {
    if (host.option("reactive")) return;
    const entry = entryOf(id);
    if (!entry) return;
    const key = storyId(itemId);
    for (const li of entry.querySelectorAll<HTMLElement>(":scope > .items > li")) {
      if (li.dataset.id === key) li.remove();
    }
    const record = recordAt(id);
    if (record) record.items = record.items.filter((i) => storyId(i.id) !== key);
  }

  function updateStorySeenPosition(): void {
    if (host.option("reactive")) return;
    // Seen entries are taken in document order and each is rebuilt at the end, so they keep their
    // order among themselves: 42 (seen), 7 becomes 7, 42.
    for (const entry of [...element.querySelectorAll<HTMLElement>(":scope > .story.seen")]) {
      const record = recordAt(entry.dataset.id ?? "");
      // Removed before add runs, so that entryOf finds nothing and add builds a fresh entry from
      // the record.
      entry.remove();
      if (record) add(record, true);
    }
  }

  /** Completes the group's record in the data list from its entry (a new record when none). */
  function readGroup(entry: HTMLElement, given?: ViewerStory): ViewerStory {
    const id = entry.dataset.id ?? "";
    const link = entry.querySelector<HTMLAnchorElement>(".item-link")?.getAttribute("href") ?? "";
    // Falls back to the time when lastUpdated is absent, 0 or not a number, as each of these is
    // falsy.
    const lastUpdated = safeNum(entry.dataset.lastUpdated) || safeNum(entry.dataset.time);
    const index = findStoryIndex(host, id);
    // A record already in the list wins over the given one, so its object identity survives an
    // update.
    const record: ViewerStory = index >= 0 ? host.data[index]! : (given ?? { id, items: [] });
    record.id = id;
    if (entry.dataset.photo !== undefined) record.photo = entry.dataset.photo;
    if (entry.dataset.photo1 !== undefined) record.photoPreview = entry.dataset.photo1;
    record.name = entry.querySelector(".name")?.textContent ?? "";
    // A "#" href stands for no link and is read back as the empty text.
    record.link = link === "#" ? "" : link;
    record.lastUpdated = lastUpdated;
    record.seen = host.seenItems[id] === true;
    if (!Array.isArray(record.items)) record.items = [];
    if (index < 0) host.data.push(record);
    host.callback("onDataUpdate")(host.data, noop);
    return record;
  }

  /** Reads the group's items back from its entry, replacing the record's list. */
  function readItems(entry: HTMLElement, record: ViewerStory): void {
    if (host.option("reactive")) return;
    // Names that are read explicitly below; other data attributes are copied as the page's own
    // fields. "linktext" is listed because the HTML parser lowercases data-linkText, which would
    // otherwise appear as an extra field.
    const known = new Set([
      "id",
      "src",
      "length",
      "type",
      "time",
      "link",
      "linkText",
      "preview",
      "seen",
      "linktext",
    ]);
    const items: ViewerStoryItem[] = [];
    for (const li of entry.querySelectorAll<HTMLElement>(":scope > .items > li")) {
      const link = li.querySelector<HTMLAnchorElement>("a");
      const fields = link?.dataset ?? {};
      const item: ViewerStoryItem = {
        id: fields.id ?? li.dataset.id,
        src: link?.getAttribute("href") ?? fields.src ?? "",
        length: safeNum(fields.length),
        type: fields.type,
        time: fields.time ?? li.dataset.time,
        link: fields.link ?? "",
        linkText: link?.getAttribute("data-linkText") ?? fields.linkText,
        preview: li.querySelector("img")?.getAttribute("src") ?? defaultAvatar(),
        seen: li.classList.contains("seen"),
      };
      // Dataset values are strings, so a field given as 7 comes back as "7".
      for (const [name, value] of Object.entries(fields)) {
        if (!known.has(name) && value !== undefined) item[name] = value;
      }
      items.push(item);
    }
    record.items = items;
    host.callback("onDataUpdate")(host.data, noop);
  }

  function bindEntry(entry: HTMLElement): void {
    if (bound.has(entry)) return;
    bound.add(entry);
    entry.addEventListener(
      "click",
      (event) => {
        event.preventDefault();
        host.show(entry.dataset.id ?? "", entry);
      },
      { signal },
    );
  }

  /** Reads the entries that the page's markup already holds into the data list. */
  function readMarkup(): void {
    for (const entry of element.querySelectorAll<HTMLElement>(":scope > .story")) {
      // readGroup runs first because it puts the record in the data list and returns the one that
      // readItems fills.
      readItems(entry, readGroup(entry));
      bindEntry(entry);
    }
  }

  /** Marks a group seen: its entry, its record and the seen map; seen groups go to the end. */
  function markSeen(id: string): void {
    const entry = entryOf(id);
    if (!entry) return;
    entry.classList.add("seen");
    const record = recordAt(id);
    // The record and the map are updated before the move, because the move rebuilds the entry from
    // them; the class set above is what selects the entry for moving.
    if (record) record.seen = true;
    host.seenItems[id] = true;
    writeSeenMap(host);
    updateStorySeenPosition();
  }

  return { entryOf, add, addItem, removeItem, updateStorySeenPosition, readMarkup, markSeen };
}

export type Timeline = ReturnType<typeof timelineOf>;
