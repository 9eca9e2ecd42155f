// The stories viewer: a timeline of story groups and the full-screen player that plays them.
// It is the app's one object with its own state: made once per page on its timeline element.

import "./stories.css";
import { addressFragment } from "../../platform/fragment.ts";
import { fullScreen } from "../../platform/fullscreen.ts";
import { log } from "../../platform/log.ts";
import { sessionStore } from "../../platform/store.ts";
import { bindGestures, type GestureHost } from "./gestures.ts";
import { defaultAvatar, defaultTemplates, el } from "./templates.ts";
import { DEFAULT_LANGUAGE, safeNum, timeAgo, type ViewerLanguage } from "./texts.ts";
import type {
  Continuation,
  ResolvedOptions,
  ViewerCallbacks,
  ViewerOptions,
  ViewerStory,
  ViewerStoryItem,
  ViewerTemplates,
} from "./types.ts";

export type { ViewerLanguage } from "./texts.ts";
export { DEFAULT_LANGUAGE, safeNum, timeAgo, viewerLanguage } from "./texts.ts";
export type * from "./types.ts";

type Role = "previous" | "viewing" | "next";

type Callable<T> = Extract<T, (...args: never[]) => unknown>;

const SLIDE_MS = 600;
const SWITCH_MS = 650;
const ANIMATED_MS = 10;
const FULL_SCREEN_MS = 300;
const PROGRESS_ANIMATION = "quillo-progress";

const noop = () => {};

function callNext(args: unknown[]): void {
  const done = args.find((a) => typeof a === "function") as Continuation | undefined;
  done?.();
}

const DEFAULT_CALLBACKS: ViewerCallbacks = {
  onOpen: (_id, done) => done(),
  onView: (...args) => callNext(args),
  onEnd: (_id, done) => done(),
  onClose: (_id, done) => done(),
  onNavigateItem: (_id, _unused, done) => done(),
  onNextItem: (_id, _unused, done) => done(),
  onDataUpdate: noop,
};

const DEFAULTS: Omit<ResolvedOptions, "stories"> = {
  rtl: false,
  skin: "lumen",
  avatars: true,
  backButton: true,
  backNative: false,
  paginationArrows: false,
  previousTap: true,
  autoFullScreen: false,
  openEffect: true,
  cubeEffect: false,
  list: false,
  localStorage: true,
  reactive: undefined,
  callbacks: DEFAULT_CALLBACKS,
  template: defaultTemplates,
  language: DEFAULT_LANGUAGE,
};

/** Nine random base-36 characters after "stories-": the id of a timeline that has none. */
export function generateId(): string {
  let id = "";
  while (id.length < 9) id += Math.random().toString(36).slice(2);
  return `stories-${id.slice(0, 9)}`;
}

/** The player element, made once per page and shared by every viewer of the page. */
interface SharedModal {
  element: HTMLElement;
  content: HTMLElement;
  owner: Quillo | null;
}

let shared: SharedModal | null = null;

function sharedModal(): SharedModal {
  if (shared?.element.isConnected) return shared;
  const element = el("div");
  element.id = "quillo-modal";
  element.hidden = true;
  element.tabIndex = -1;
  element.setAttribute("role", "dialog");
  element.setAttribute("aria-modal", "true");
  const content = el("div");
  content.id = "quillo-modal-content";
  element.append(content);
  document.body.append(element);
  const modal: SharedModal = { element, content, owner: null };
  element.addEventListener("keydown", (event) => modal.owner?.handleKey(event));
  element.addEventListener("transitionend", () => modal.owner?.closingTransitionEnded());
  shared = modal;
  return modal;
}

function storyId(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

export class Quillo {
  /** The timeline's id. */
  readonly id: string;
  /** The data list: the page's `stories` list itself, completed in place. */
  readonly data: ViewerStory[];
  /** Group id to whether the user has seen it. */
  seenItems: Record<string, boolean>;
  /** The group shown in the player, "" until one is opened. */
  currentStory = "";
  /** The video that plays, null when the current item is a picture. */
  currentVideo: HTMLVideoElement | null = null;

  private readonly timeline: HTMLElement;
  private readonly given: ViewerOptions;
  private readonly modal: SharedModal;
  private readonly listening = new AbortController();
  private readonly bound = new WeakSet<Element>();
  private timers = new Set<number>();
  private unbindGestures: () => void = noop;
  private stopHistory: () => void = noop;
  private offset = 0;
  private slideWidth = 0;
  private slideHeight = 0;
  private slider: HTMLElement | null = null;

  constructor(timeline: HTMLElement, options: ViewerOptions = {}) {
    if (!timeline.id) timeline.id = generateId();
    this.timeline = timeline;
    this.id = timeline.id;
    this.given = options;
    this.data = this.given.stories ?? [];
    if (this.given.stories === undefined) this.given.stories = this.data;
    this.seenItems = this.readSeenMap();

    for (const entry of timeline.querySelectorAll<HTMLElement>(":scope > .story")) {
      const record = this.readGroup(entry);
      this.readItems(entry, record);
      this.bindEntry(entry);
    }
    if (this.option("backNative")) this.prepareFragment();
    for (const story of [...this.data]) this.add(story, true);
    this.updateStorySeenPosition();

    timeline.classList.add(
      "stories",
      this.option("avatars") ? "user-icon" : "story-preview",
      this.option("list") ? "list" : "carousel",
    );
    const skin = String(this.option("skin") ?? "").toLowerCase();
    if (skin) timeline.classList.add(skin);
    if (this.option("rtl")) timeline.classList.add("rtl");

    this.modal = sharedModal();
    this.modal.owner = this;
    const modalEl = this.modal.element;
    modalEl.classList.toggle("with-cube", this.option("cubeEffect"));
    modalEl.classList.toggle("with-effects", this.option("openEffect"));
    modalEl.classList.toggle("rtl", this.option("rtl"));
    Object.assign(modalEl, {
      show: (id: string | number, entry?: HTMLElement) => this.show(id, entry),
      next: () => this.next(),
      close: () => this.close(),
    });
  }

  // ---- resolved options -------------------------------------------------------------------

  option<K extends keyof ResolvedOptions>(name: K): ResolvedOptions[K] {
    const value = this.given[name as keyof ViewerOptions];
    if (value !== undefined) return value as ResolvedOptions[K];
    if (name === "stories") return this.data as ResolvedOptions[K];
    if (name === "callbacks") return { ...DEFAULT_CALLBACKS } as ResolvedOptions[K];
    if (name === "template") return { ...defaultTemplates } as ResolvedOptions[K];
    return DEFAULTS[name as Exclude<K, "stories">] as unknown as ResolvedOptions[K];
  }

  callback<K extends keyof ViewerCallbacks>(name: K): Callable<ViewerCallbacks[K]> {
    const given = this.given.callbacks ?? {};
    if (name === "onNavigateItem" && Object.hasOwn(given, "onNavigateItem") && !given.onNavigateItem) {
      return (given.onNextItem ?? DEFAULT_CALLBACKS.onNextItem) as Callable<ViewerCallbacks[K]>;
    }
    const own = given[name];
    return (own ? own : DEFAULT_CALLBACKS[name]) as Callable<ViewerCallbacks[K]>;
  }

  template<K extends keyof ViewerTemplates>(name: K): ViewerTemplates[K] {
    return this.given.template?.[name] ?? defaultTemplates[name];
  }

  language<K extends keyof ViewerLanguage>(name: K): NonNullable<ViewerLanguage[K]> {
    const own = this.given.language?.[name];
    return (own !== undefined ? own : DEFAULT_LANGUAGE[name]) as NonNullable<ViewerLanguage[K]>;
  }

  // ---- stored values ----------------------------------------------------------------------

  private storeKey(name: string): string {
    return `quillo-${this.id}-${name}`;
  }

  saveLocalData(name: string, value: unknown): void {
    try {
      sessionStore.set(this.storeKey(name), JSON.stringify(value));
    } catch {
      // a failed write is ignored: the map in memory stays right for the page's life
    }
  }

  getLocalData(name: string): unknown {
    try {
      const text = sessionStore.get(this.storeKey(name));
      return text === null ? null : JSON.parse(text);
    } catch {
      return null;
    }
  }

  private readSeenMap(): Record<string, boolean> {
    if (!this.option("localStorage")) return {};
    const stored = this.getLocalData("seenItems");
    return stored !== null && typeof stored === "object" && !Array.isArray(stored)
      ? (stored as Record<string, boolean>)
      : {};
  }

  private writeSeenMap(): void {
    if (this.option("localStorage")) this.saveLocalData("seenItems", this.seenItems);
  }

  // ---- the timeline -----------------------------------------------------------------------

  findStoryIndex(id: string | number): number {
    const key = storyId(id);
    return this.data.findIndex((s) => storyId(s.id) === key);
  }

  private entryOf(id: string | number): HTMLElement | null {
    const key = storyId(id);
    for (const entry of this.timeline.querySelectorAll<HTMLElement>(":scope > .story")) {
      if (entry.dataset.id === key) return entry;
    }
    return null;
  }

  add(story: ViewerStory, append = false): void {
    const id = storyId(story.id);
    const existing = this.entryOf(id);
    if (this.seenItems[id] === true) story.seen = true;
    const entry = existing ?? this.template("timelineItem")(story, this);
    if (story.seen === false && this.seenItems[id] !== true) {
      this.seenItems[id] = false;
      this.writeSeenMap();
    }
    entry.dataset.id = id;
    if (story.photoPreview) entry.dataset.photo1 = String(story.photoPreview);
    if (story.photo) entry.dataset.photo = String(story.photo);
    entry.dataset.time = story.time === undefined ? "" : String(story.time);
    const updated = story.lastUpdated ?? story.time;
    entry.dataset.lastUpdated = updated === undefined ? "" : String(updated);
    const given = Array.isArray(story.items) ? [...story.items] : [];
    this.readGroup(entry, story);
    this.bindEntry(entry);
    if (!existing && !this.option("reactive")) {
      if (append) this.timeline.append(entry);
      else this.timeline.prepend(entry);
    }
    if (!existing) story.items = [];
    for (const item of given) this.addItem(id, item, append, entry);
    if (!append) this.updateStorySeenPosition();
  }

  update(story: ViewerStory, append = false): void {
    this.add(story, append);
  }

  addItem(id: string | number, item: ViewerStoryItem, append = false, knownEntry?: HTMLElement): void {
    const entry = knownEntry ?? this.entryOf(id);
    if (!entry) return;
    if (this.option("reactive")) {
      const record = this.data[this.findStoryIndex(id)];
      if (record && !record.items.includes(item)) record.items.push(item);
      return;
    }
    const element = el("li");
    if (item.id !== undefined && item.id !== null) {
      element.dataset.id = String(item.id);
      if (item.seen === true) element.classList.add("seen");
    }
    element.append(this.template("timelineStoryItem")(item, this));
    const list = entry.querySelector(":scope > .items") ?? entry.appendChild(el("ul", "items"));
    if (append) list.append(element);
    else list.prepend(element);
    const record = this.data[this.findStoryIndex(id)];
    if (record) this.readItems(entry, record);
  }

  remove(id: string | number): void {
    this.entryOf(id)?.remove();
  }

  removeItem(id: string | number, itemId: string | number): void {
    if (this.option("reactive")) return;
    const entry = this.entryOf(id);
    if (!entry) return;
    const key = storyId(itemId);
    for (const element of entry.querySelectorAll<HTMLElement>(":scope > .items > li")) {
      if (element.dataset.id === key) element.remove();
    }
    const record = this.data[this.findStoryIndex(id)];
    if (record) record.items = record.items.filter((i) => storyId(i.id) !== key);
  }

  updateStorySeenPosition(): void {
    if (this.option("reactive")) return;
    for (const entry of [...this.timeline.querySelectorAll<HTMLElement>(":scope > .story.seen")]) {
      const record = this.data[this.findStoryIndex(entry.dataset.id ?? "")];
      entry.remove();
      if (record) this.update(record, true);
    }
  }

  /** Completes the group's record in the data list from its entry (a new record when none). */
  private readGroup(entry: HTMLElement, given?: ViewerStory): ViewerStory {
    const id = entry.dataset.id ?? "";
    const link = entry.querySelector<HTMLAnchorElement>(".item-link")?.getAttribute("href") ?? "";
    const lastUpdated = safeNum(entry.dataset.lastUpdated) || safeNum(entry.dataset.time);
    const index = this.findStoryIndex(id);
    const record: ViewerStory = index >= 0 ? this.data[index]! : (given ?? { id, items: [] });
    record.id = id;
    if (entry.dataset.photo !== undefined) record.photo = entry.dataset.photo;
    if (entry.dataset.photo1 !== undefined) record.photoPreview = entry.dataset.photo1;
    record.name = entry.querySelector(".name")?.textContent ?? "";
    record.link = link === "#" ? "" : link;
    record.lastUpdated = lastUpdated;
    record.seen = this.seenItems[id] === true;
    if (!Array.isArray(record.items)) record.items = [];
    if (index < 0) this.data.push(record);
    this.callback("onDataUpdate")(this.data, noop);
    return record;
  }

  /** Reads the group's items back from its entry, replacing the record's list. */
  private readItems(entry: HTMLElement, record: ViewerStory): void {
    if (this.option("reactive")) return;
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
    for (const element of entry.querySelectorAll<HTMLElement>(":scope > .items > li")) {
      const link = element.querySelector<HTMLAnchorElement>("a");
      const fields = link?.dataset ?? {};
      const item: ViewerStoryItem = {
        id: fields.id ?? element.dataset.id,
        src: link?.getAttribute("href") ?? fields.src ?? "",
        length: safeNum(fields.length),
        type: fields.type,
        time: fields.time ?? element.dataset.time,
        link: fields.link ?? "",
        linkText: link?.getAttribute("data-linkText") ?? fields.linkText,
        preview: element.querySelector("img")?.getAttribute("src") ?? defaultAvatar(),
        seen: element.classList.contains("seen"),
      };
      for (const [name, value] of Object.entries(fields)) {
        if (!known.has(name) && value !== undefined) item[name] = value;
      }
      items.push(item);
    }
    record.items = items;
    this.callback("onDataUpdate")(this.data, noop);
  }

  private bindEntry(entry: HTMLElement): void {
    if (this.bound.has(entry)) return;
    this.bound.add(entry);
    entry.addEventListener(
      "click",
      (event) => {
        event.preventDefault();
        this.show(entry.dataset.id ?? "", entry);
      },
      { signal: this.listening.signal },
    );
  }

  // ---- the player -------------------------------------------------------------------------

  private record(id: string): ViewerStory | undefined {
    return this.data[this.findStoryIndex(id)];
  }

  private later(ms: number, action: () => void): void {
    const timer = window.setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Calls the page's view hook with the id of the item that comes into view. */
  private viewed(itemId: unknown): void {
    const hook = (globalThis as { getID?: unknown }).getID;
    if (typeof hook !== "function") return;
    try {
      hook(storyId(itemId));
    } catch (error) {
      log.warn("stories.viewHookFailed", { error: String(error) });
    }
  }

  private panel(role: Role): HTMLElement | null {
    return this.slider?.querySelector<HTMLElement>(`:scope > .story-viewer.${role}`) ?? null;
  }

  private neighbour(id: string, side: "previous" | "next"): ViewerStory | undefined {
    const entry = this.entryOf(id);
    let other = side === "previous" ? entry?.previousElementSibling : entry?.nextElementSibling;
    while (other && !other.classList.contains("story")) {
      other = side === "previous" ? other.previousElementSibling : other.nextElementSibling;
    }
    const record = other instanceof HTMLElement ? this.record(other.dataset.id ?? "") : undefined;
    return record && record.items.length > 0 ? record : undefined;
  }

  private measure(): void {
    const first = this.modal.content.querySelector<HTMLElement>(".story-viewer");
    this.slideWidth = first?.offsetWidth || this.modal.element.offsetWidth;
    this.slideHeight = first?.offsetHeight || this.modal.element.offsetHeight;
    this.modal.element.style.setProperty("--slide-width", `${this.slideWidth}px`);
  }

  show(id: string | number, entry?: HTMLElement): void {
    const key = storyId(id);
    const story = this.record(key);
    if (!story || story.items.length === 0) return;
    this.viewed(story.items[story.currentItem ?? 0]?.id);
    this.callback("onOpen")(key, () => {
      this.clearTimers();
      this.unbindGestures();
      this.pauseVideoItem();
      this.currentVideo = null;
      const modal = this.modal.element;
      modal.classList.remove("closed");
      this.modal.owner = this;
      this.modal.content.replaceChildren();
      this.modal.content.style.transform = "";
      const slider = el("div", "slider");
      slider.id = `quillo-modal-slider-${this.id}`;
      this.modal.content.append(slider);
      this.slider = slider;
      this.offset = 0;
      this.unbindGestures = bindGestures(slider, this.gestureHost());
      this.currentStory = key;
      story.currentItem ??= 0;
      if (this.option("backNative")) addressFragment.set(`#!${this.id}`);
      modal.setAttribute("aria-label", story.name ?? "");
      const previous = this.neighbour(key, "previous");
      if (previous) this.buildPanel(previous, "previous", false);
      this.buildPanel(story, "viewing", true);
      const next = this.neighbour(key, "next");
      if (next) this.buildPanel(next, "next", false);
      if (this.option("autoFullScreen")) modal.classList.add("fullscreen");
      if (this.option("openEffect")) {
        const holder = (entry ?? this.entryOf(key))?.querySelector(".item-preview");
        const box = holder?.getBoundingClientRect();
        if (box) {
          modal.style.marginLeft = `${box.left + box.width / 2}px`;
          modal.style.marginTop = `${box.top + box.height / 2}px`;
        }
        modal.hidden = false;
        this.measure();
        this.later(ANIMATED_MS, () => modal.classList.add("animated"));
        this.later(FULL_SCREEN_MS, () => this.fullScreenAttempt());
      } else {
        modal.hidden = false;
        this.measure();
        this.fullScreenAttempt();
      }
      this.callback("onView")(story.currentItem);
    });
  }

  private fullScreenAttempt(): void {
    const modal = this.modal.element;
    if (
      modal.classList.contains("fullscreen") &&
      this.option("autoFullScreen") &&
      window.innerWidth <= 1024
    ) {
      fullScreen
        .request(modal)
        .catch((error) => log.warn("stories.fullScreenRefused", { error: String(error) }));
    }
    modal.focus();
  }

  private buildPanel(story: ViewerStory, role: Role, play: boolean): void {
    const slider = this.slider;
    if (!slider) return;
    const id = storyId(story.id);
    for (const existing of slider.querySelectorAll<HTMLElement>(":scope > .story-viewer")) {
      if (existing.dataset.storyId === id) return;
    }
    story.time = story.items[0]?.time;
    const current = story.currentItem ?? 0;
    story.items.forEach((item, i) => {
      if (i < current) item.seen = true;
    });
    const pointers = story.items.map((item, i) => this.template("viewerItemPointer")(i, current, item, this));
    const bodies = story.items.map((item, i) => this.template("viewerItemBody")(i, current, item, this));
    const panel = this.template("viewerItem")(story, story.items[current], this);
    panel.classList.add("story-viewer", "muted", role);
    if (!play) panel.classList.add("stopped");
    if (this.option("backButton")) panel.classList.add("with-back-button");
    panel.dataset.storyId = id;
    panel.querySelector(".slides-pointers .wrap")?.append(...pointers);
    panel.querySelector(".slides")?.append(...bodies);

    const firstVideo = bodies.map((b) => b.querySelector("video")).find((v) => v !== null);
    if (firstVideo) this.followVideo(firstVideo, panel);
    for (const body of bodies) {
      body.querySelector("video")?.addEventListener("error", () => {
        // a clip that cannot be played moves on instead of stalling
        if (body.classList.contains("active") && panel.classList.contains("viewing")) this.nextItem("next");
      });
    }
    for (const control of panel.querySelectorAll(".close, .back")) {
      control.addEventListener("click", (event) => {
        event.preventDefault();
        this.close();
      });
    }
    panel.addEventListener("animationend", (event) => {
      if (event.animationName === PROGRESS_ANIMATION) this.nextItem("next");
    });
    if (role === "previous") slider.prepend(panel);
    else slider.append(panel);
    if (role === "viewing") this.playVideoItem(panel, pointers[current], bodies[current]);
  }

  /** The panel's states follow its first video. */
  private followVideo(video: HTMLVideoElement, panel: HTMLElement): void {
    const mutedFollows = () => panel.classList.toggle("muted", video.muted);
    video.addEventListener("waiting", () => {
      if (video.paused) panel.classList.add("paused", "loading");
    });
    video.addEventListener("playing", () => {
      mutedFollows();
      panel.classList.remove("stopped", "paused", "loading");
    });
    for (const name of ["loadeddata", "playing", "canplay"]) {
      video.addEventListener(name, () => {
        mutedFollows();
        panel.classList.remove("loading");
      });
    }
    video.addEventListener("volumechange", mutedFollows);
  }

  playVideoItem(
    panel: HTMLElement | null,
    pointer?: Element | null,
    body?: Element | null,
    unmute = false,
  ): void {
    if (!panel || !pointer || !body) return;
    this.pauseVideoItem();
    if ((body as HTMLElement).dataset.type !== "video") {
      this.currentVideo = null;
      return;
    }
    const video = body.querySelector("video");
    if (!video) {
      this.currentVideo = null;
      return;
    }
    const progress = pointer.querySelector<HTMLElement>(".progress");
    const setDuration = () => {
      const fixed = safeNum(video.dataset.length);
      const seconds = Number.isFinite(fixed) && fixed > 0 ? fixed : video.duration;
      if (progress && Number.isFinite(seconds) && seconds > 0)
        progress.style.animationDuration = `${seconds}s`;
    };
    setDuration();
    video.addEventListener("loadedmetadata", setDuration, { once: true });
    this.currentVideo = video;
    const started = video.play();
    Promise.resolve(started)
      .then(() => this.unmuteVideoItem(video, panel))
      .catch((error) => log.warn("stories.playFailed", { unmute, error: String(error) }));
  }

  pauseVideoItem(): void {
    try {
      this.currentVideo?.pause();
    } catch {
      // nothing to pause
    }
  }

  async unmuteVideoItem(video: HTMLVideoElement, panel: HTMLElement | null): Promise<void> {
    video.muted = false;
    video.volume = 1;
    panel?.classList.remove("paused");
    try {
      await video.play();
    } catch {
      // refused with sound: muted playback below
    }
    if (video.paused && this.currentVideo === video) {
      video.muted = true;
      try {
        await video.play();
      } catch (error) {
        log.warn("stories.playFailed", { error: String(error) });
      }
    }
  }

  nextItem(direction: string, _event?: Event): void {
    const panel = this.panel("viewing");
    const story = this.record(this.currentStory);
    if (!panel || !story) return;
    const step = direction === "previous" ? -1 : 1;
    const current = story.currentItem ?? 0;
    const at = (index: number) => ({
      pointer: panel.querySelector<HTMLElement>(`.slides-pointers [data-index="${index}"]`),
      body: panel.querySelector<HTMLElement>(`.slides [data-index="${index}"]`),
    });
    const from = at(current);
    const to = at(current + step);
    if (!to.pointer || !to.body) {
      if (step > 0) this.next();
      return;
    }
    const target = { pointer: to.pointer, body: to.body };
    this.callback("onNavigateItem")(this.currentStory, "", () => {
      for (const node of [from.pointer, from.body]) {
        if (!node) continue;
        node.classList.toggle("seen", step > 0);
        node.classList.remove("active");
      }
      target.pointer.classList.remove("seen");
      target.pointer.classList.add("active");
      this.viewed(target.pointer.dataset.itemId);
      target.body.classList.remove("seen");
      target.body.classList.add("active");
      const label = timeAgo(target.body.dataset.time, this.option("language"));
      for (const time of panel.querySelectorAll(".time")) time.textContent = label;
      story.currentItem = current + step;
      const video = target.body.querySelector("video");
      if (video) video.currentTime = 0;
      this.playVideoItem(panel, target.pointer, target.body);
    });
  }

  /** Another name of `nextItem`. */
  navigateItem(direction: string, event?: Event): void {
    this.nextItem(direction, event);
  }

  next(): void {
    const id = this.currentStory;
    this.callback("onEnd")(id, () => {
      const entry = this.entryOf(id);
      if (entry) {
        entry.classList.add("seen");
        const record = this.record(id);
        if (record) record.seen = true;
        this.seenItems[id] = true;
        this.writeSeenMap();
        this.updateStorySeenPosition();
      }
      if (!this.panel("next")) this.close();
      else this.moveStoryItem(!this.option("rtl"));
    });
  }

  /** Slides to the next group (forward) or the previous one; under right-to-left a forward
   *  slide brings the previous group and a backward one the next. */
  moveStoryItem(forward: boolean): void {
    const rtl = this.option("rtl");
    if (!rtl && !this.panel(forward ? "next" : "previous")) return;
    const target: Role = forward !== rtl ? "next" : "previous";
    const dropped: Role = target === "next" ? "previous" : "next";
    let distance: number;
    if (this.option("cubeEffect")) distance = forward ? -this.slideWidth : this.slideWidth;
    else distance = -(this.panel(target)?.getBoundingClientRect().left ?? 0);
    this.translate(distance, SLIDE_MS);
    this.later(SWITCH_MS, () => {
      const coming = this.panel(target);
      if (!coming) {
        // no group on that side: the slider goes back where it rests
        this.translate(0, 300);
        return;
      }
      this.currentStory = coming.dataset.storyId ?? "";
      this.panel(dropped)?.remove();
      const leaving = this.panel("viewing");
      leaving?.classList.add("stopped", dropped);
      leaving?.classList.remove("viewing");
      coming.classList.remove("stopped", target);
      coming.classList.add("viewing");
      this.modal.element.setAttribute("aria-label", this.record(this.currentStory)?.name ?? "");
      const pointer = coming.querySelector<HTMLElement>(".slides-pointers .active");
      const body = coming.querySelector<HTMLElement>(".slides .item.active");
      this.viewed(pointer?.dataset.itemId);
      const beyond = this.neighbour(this.currentStory, target);
      if (beyond) this.buildPanel(beyond, target, false);
      const story = this.record(this.currentStory);
      if (story && pointer) {
        story.currentItem = Number(pointer.dataset.index ?? 0);
        const old = pointer.querySelector<HTMLElement>(".progress");
        if (old) {
          const fresh = this.template("viewerItemPointerProgress")(old.getAttribute("style") ?? "", this);
          old.replaceWith(fresh);
        }
      }
      this.translate(0, 0);
      this.playVideoItem(coming, pointer, body);
      this.callback("onView")(pointer, body);
    });
  }

  /** Moves the slider by a distance in pixels over a duration in milliseconds. */
  translate(distance: unknown, duration: number, curve?: string): void {
    const slider = this.slider;
    if (!slider || typeof distance !== "number" || Number.isNaN(distance)) return;
    if (this.option("cubeEffect")) {
      const width = this.modal.element.offsetWidth || 1;
      const angle = (Math.abs(distance) / width) * 90 * Math.sign(distance);
      if (Math.abs(angle) > 90) return;
      this.modal.content.style.transform = `scale(${angle === 0 ? 0.95 : 0.93})`;
      slider.style.transform = `rotateY(${angle}deg)`;
    } else {
      slider.style.transform = `translate3d(${distance}px, 0, 0)`;
    }
    this.offset = distance;
    slider.style.transitionDuration = `${duration}ms`;
    if (curve) slider.style.transitionTimingFunction = curve;
  }

  close(): void {
    this.callback("onClose")(this.currentStory, () => {
      this.stopPlaying();
      if (this.option("backNative")) addressFragment.clear();
      void fullScreen.leave();
      const modal = this.modal.element;
      if (this.option("openEffect") && !modal.hidden) modal.classList.add("closed");
      else this.emptyModal();
    });
  }

  /** Ends what plays: bars, video, gesture and slide timers. */
  private stopPlaying(): void {
    this.clearTimers();
    this.unbindGestures();
    this.unbindGestures = noop;
    this.pauseVideoItem();
    this.currentVideo = null;
    for (const panel of this.modal.content.querySelectorAll(".story-viewer")) panel.classList.add("stopped");
  }

  private emptyModal(): void {
    const modal = this.modal.element;
    this.modal.content.replaceChildren();
    this.slider = null;
    modal.hidden = true;
    modal.classList.remove("closed", "animated", "fullscreen");
    modal.style.marginLeft = "";
    modal.style.marginTop = "";
  }

  /** @internal the end of the closing effect */
  closingTransitionEnded(): void {
    if (this.modal.element.classList.contains("closed")) this.emptyModal();
  }

  /** @internal keys while the player has the focus */
  handleKey(event: KeyboardEvent): void {
    if (event.key === "Escape") {
      event.preventDefault();
      this.close();
    } else if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      this.next();
    }
  }

  private prepareFragment(): void {
    const own = `#!${this.id}`;
    if (addressFragment.current() === own) addressFragment.clear();
    this.stopHistory = addressFragment.onHistoryStep(() => {
      if (addressFragment.current() !== own) addressFragment.clear();
    });
  }

  /** Ends the viewer: closes the player at once and removes every listener and timer. */
  destroy(): void {
    this.stopPlaying();
    this.emptyModal();
    this.listening.abort();
    this.stopHistory();
    if (this.modal.owner === this) {
      this.modal.element.remove();
      shared = null;
    }
  }

  private gestureHost(): GestureHost {
    return {
      option: (name) => this.option(name),
      measureSlide: () => {
        this.measure();
        return { width: this.slideWidth, height: this.slideHeight };
      },
      sliderOffset: () => this.offset,
      translate: (distance, duration, curve) => this.translate(distance, duration, curve),
      hasPanel: (role) => this.panel(role) !== null,
      moveStoryItem: (forward) => this.moveStoryItem(forward),
      nextItem: (direction, event) => this.nextItem(direction, event),
      viewingPanel: () => this.panel("viewing"),
      pauseVideoItem: () => this.pauseVideoItem(),
      resumeViewing: () => {
        const panel = this.panel("viewing");
        this.playVideoItem(
          panel,
          panel?.querySelector(".slides-pointers .active"),
          panel?.querySelector(".slides .item.active"),
        );
      },
      currentVideo: () => this.currentVideo,
      unmuteVideoItem: (video, panel) => void this.unmuteVideoItem(video, panel),
    };
  }
}
