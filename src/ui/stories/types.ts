// The records of the stories viewer: its options, the story groups and their items.

import type { ViewerLanguage } from "./texts.ts";

/** A time: seconds since 1970-01-01 00:00 UTC (a number or its text) or a date value. */
export type ViewerTime = number | string | Date;

export interface ViewerStoryItem {
  id?: string | number;
  /** "video" plays as a video; any other value shows a picture. */
  type?: string;
  /** Seconds that the item's progress bar runs; absent, empty or 0 means 3 s. */
  length?: number | string;
  src?: string;
  preview?: string;
  link?: string;
  linkText?: string;
  time?: ViewerTime;
  seen?: boolean;
  loop?: boolean | string;
  /** The first button: "1" like, "2" liked mark, any other non-empty text delete. */
  aaa?: string;
  /** The views button: "1" or empty gives none, any other text the button. */
  bbb?: string;
  /** Fields of the page's own, carried along as texts. */
  [field: string]: unknown;
}

export interface ViewerStory {
  id: string | number;
  name?: string;
  photo?: string;
  photoPreview?: string;
  time?: ViewerTime;
  lastUpdated?: ViewerTime;
  link?: string;
  seen?: boolean;
  items: ViewerStoryItem[];
  /** Where the group stands: the index of its current item (kept while the page lives). */
  currentItem?: number;
}

export type Continuation = () => void;

export interface ViewerCallbacks {
  onOpen: (storyId: string, done: Continuation) => void;
  onView: (...args: unknown[]) => void;
  onEnd: (storyId: string, done: Continuation) => void;
  onClose: (storyId: string, done: Continuation) => void;
  onNavigateItem: ((storyId: string, unused: string, done: Continuation) => void) | null | "" | false;
  onNextItem: (storyId: string, unused: string, done: Continuation) => void;
  onDataUpdate: (data: ViewerStory[], done: Continuation) => void;
}

/** The markup builders; each returns an element and reads the options through `viewer`. */
export interface ViewerTemplates {
  timelineItem: (story: ViewerStory, viewer: TemplateContext) => HTMLElement;
  timelineStoryItem: (item: ViewerStoryItem, viewer: TemplateContext) => HTMLElement;
  viewerItem: (
    story: ViewerStory,
    currentItem: ViewerStoryItem | undefined,
    viewer: TemplateContext,
  ) => HTMLElement;
  viewerItemPointer: (
    index: number,
    currentIndex: number,
    item: ViewerStoryItem,
    viewer: TemplateContext,
  ) => HTMLElement;
  viewerItemPointerProgress: (style: string, viewer: TemplateContext) => HTMLElement;
  viewerItemBody: (
    index: number,
    currentIndex: number,
    item: ViewerStoryItem,
    viewer: TemplateContext,
  ) => HTMLElement;
}

export interface ResolvedOptions {
  rtl: boolean;
  skin: string;
  avatars: boolean;
  stories: ViewerStory[];
  backButton: boolean;
  backNative: boolean;
  paginationArrows: boolean;
  previousTap: boolean;
  autoFullScreen: boolean;
  openEffect: boolean;
  cubeEffect: boolean;
  list: boolean;
  localStorage: boolean;
  reactive: boolean | undefined;
  callbacks: ViewerCallbacks;
  template: ViewerTemplates;
  language: ViewerLanguage;
}

export interface ViewerOptions extends Partial<Omit<ResolvedOptions, "callbacks" | "template" | "language">> {
  callbacks?: Partial<ViewerCallbacks>;
  template?: Partial<ViewerTemplates>;
  language?: ViewerLanguage;
}

/** What a template may read of the viewer. */
export interface TemplateContext {
  option<K extends keyof ResolvedOptions>(name: K): ResolvedOptions[K];
  language<K extends keyof ViewerLanguage>(name: K): NonNullable<ViewerLanguage[K]>;
  template<K extends keyof ViewerTemplates>(name: K): ViewerTemplates[K];
}
