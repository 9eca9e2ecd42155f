// The stories viewer: a timeline of story groups and the full-screen player that plays them.
// It is the app's one object with its own state: made once per page on its timeline element.
// Here are its options and its surface; the timeline, the player and the videos are modules of
// their own (timeline.ts, player.ts, media.ts) that work on it.

import "./stories.css";
import { pauseVideoItem, playVideoItem, unmuteVideoItem } from "./media.ts";
import { playerOf, prepareFragment } from "./player.ts";
import { defaultTemplates } from "./templates.ts";
import { DEFAULT_LANGUAGE, type ViewerLanguage } from "./texts.ts";
import {
  findStoryIndex,
  getLocalData,
  readSeenMap,
  saveLocalData,
  type Timeline,
  timelineOf,
} from "./timeline.ts";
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

type Callable<T> = Extract<T, (...args: never[]) => unknown>;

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

  private readonly given: ViewerOptions;
  private readonly listening = new AbortController();
  private readonly timeline: Timeline;
  private readonly player: ReturnType<typeof playerOf>;
  private stopHistory: () => void = noop;

  constructor(timeline: HTMLElement, options: ViewerOptions = {}) {
    if (!timeline.id) timeline.id = generateId();
    this.id = timeline.id;
    this.given = options;
    this.data = this.given.stories ?? [];
    if (this.given.stories === undefined) this.given.stories = this.data;
    this.seenItems = readSeenMap(this);

    this.timeline = timelineOf(this, timeline, this.listening.signal);
    this.timeline.readMarkup();
    if (this.option("backNative")) this.stopHistory = prepareFragment(this.id);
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

    this.player = playerOf(this, this.timeline);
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

  saveLocalData(name: string, value: unknown): void {
    saveLocalData(this, name, value);
  }

  getLocalData(name: string): unknown {
    return getLocalData(this, name);
  }

  // ---- the timeline -----------------------------------------------------------------------

  findStoryIndex(id: string | number): number {
    return findStoryIndex(this, id);
  }

  add(story: ViewerStory, append = false): void {
    this.timeline.add(story, append);
  }

  update(story: ViewerStory, append = false): void {
    this.add(story, append);
  }

  addItem(id: string | number, item: ViewerStoryItem, append = false): void {
    this.timeline.addItem(id, item, append);
  }

  remove(id: string | number): void {
    this.timeline.entryOf(id)?.remove();
  }

  removeItem(id: string | number, itemId: string | number): void {
    this.timeline.removeItem(id, itemId);
  }

  updateStorySeenPosition(): void {
    this.timeline.updateStorySeenPosition();
  }

  // ---- the player -------------------------------------------------------------------------

  show(id: string | number, entry?: HTMLElement): void {
    this.player.show(id, entry);
  }

  nextItem(direction: string, event?: Event): void {
    this.player.nextItem(direction, event);
  }

  /** Another name of `nextItem`. */
  navigateItem(direction: string, event?: Event): void {
    this.nextItem(direction, event);
  }

  next(): void {
    this.player.next();
  }

  /** Slides to the next group (forward) or the previous one; under right-to-left a forward
   *  slide brings the previous group and a backward one the next. */
  moveStoryItem(forward: boolean): void {
    this.player.moveStoryItem(forward);
  }

  /** Moves the slider by a distance in pixels over a duration in milliseconds. */
  translate(distance: unknown, duration: number, curve?: string): void {
    this.player.translate(distance, duration, curve);
  }

  close(): void {
    this.player.close();
  }

  /** @internal the end of the closing effect */
  closingTransitionEnded(): void {
    this.player.closingTransitionEnded();
  }

  /** @internal keys while the player has the focus */
  handleKey(event: KeyboardEvent): void {
    this.player.handleKey(event);
  }

  // ---- videos -----------------------------------------------------------------------------

  playVideoItem(
    panel: HTMLElement | null,
    pointer?: Element | null,
    body?: Element | null,
    unmute = false,
  ): void {
    playVideoItem(this, panel, pointer, body, unmute);
  }

  pauseVideoItem(): void {
    pauseVideoItem(this);
  }

  unmuteVideoItem(video: HTMLVideoElement, panel: HTMLElement | null): Promise<void> {
    return unmuteVideoItem(this, video, panel);
  }

  /** Ends the viewer: closes the player at once and removes every listener and timer. */
  destroy(): void {
    this.player.destroy();
    this.listening.abort();
    this.stopHistory();
  }
}
