// The role presets: what a screen of each audience starts with (chrome, header avatar, logout form,
// push routing), so a controller starts with one call. A family screen (one child at a time) adds
// the child switcher, the empty state of an account without children and the start on the child
// that a tapped push message handed over.

import { sessionStore } from "../platform/store.ts";
import type { ChromeOptions, MenuEntry } from "../ui/chrome.ts";
import { drawChildSwitcher, markChosenChild, type SwitcherForm } from "./childSwitcher.ts";
import { type HandOverForm, startOnHandedOverChild } from "./handOver.ts";
import type { LogoutForm } from "./logout.ts";
import {
  ADMIN_BAR,
  PARENT_BAR,
  PARENT_MENU,
  PUPIL_BAR,
  PUPIL_MENU,
  TEACHER_BAR,
  TEACHER_MENU,
} from "./menus.ts";
import { type ScreenOptions, startScreen } from "./screen.ts";
import { readChildren, type StudentEntry } from "./session.ts";

export type Audience = "parent" | "teacher" | "administration" | "pupil";

export const PRESETS: Readonly<Record<Audience, ScreenOptions>> = {
  parent: {
    chrome: { menu: PARENT_MENU, bar: PARENT_BAR, avatar: { id: "profileParent", opens: "profil" } },
    logout: "parent",
  },
  teacher: {
    chrome: { menu: TEACHER_MENU, bar: TEACHER_BAR, logoutButton: true },
    logout: "teacher",
  },
  /** A teacher account of the administration: its own bottom bar and no side menu. */
  administration: {
    chrome: { bar: ADMIN_BAR, logoutButton: true },
    logout: "teacher",
  },
  pupil: {
    chrome: { menu: PUPIL_MENU, bar: PUPIL_BAR, avatar: { id: "profileStd", opens: "profilStd" } },
    logout: "parent",
  },
};

export interface StartOptions {
  /** The functions that the page's markup and the tests reach by name. */
  exports?: Record<string, unknown>;
  /** A side menu other than the audience's own. */
  menu?: MenuEntry[];
  /** Other chrome settings on top of the preset. */
  chrome?: Partial<ChromeOptions>;
  logout?: LogoutForm;
  pushRouting?: boolean;
  languageFallback?: string;
}

/** Starts a screen of `audience`; gives the language code that the screen runs in. */
export function startAs(audience: Audience, options: StartOptions = {}): string {
  const preset = PRESETS[audience];
  const chrome: ChromeOptions = {
    ...preset.chrome,
    ...(options.menu ? { menu: options.menu } : {}),
    ...options.chrome,
  };
  const code = startScreen({
    chrome,
    logout: options.logout ?? preset.logout,
    pushRouting: options.pushRouting,
    languageFallback: options.languageFallback,
  });
  if (options.exports) Object.assign(window, options.exports);
  return code;
}

export interface FamilyOptions extends StartOptions {
  /** The screen's part of a child's choice (a tap on the switcher, and the start), once the
   *  switcher shows that child as the chosen one. */
  onChild: (child: StudentEntry, index: number) => void;
  /** The screen's start, in place of `onChild`, for the screens whose start differs from a
   *  child's choice; the switcher keeps the first child as drawn. */
  onStart?: (child: StudentEntry, index: number) => void;
  /** The switcher's form: cells that call `clickstudent`, or the `clickstudent` class form. */
  switcher?: SwitcherForm;
  /** The album screens' narrower columns. */
  gallery?: boolean;
  /** Draws the screen's empty state when the account holds no child. */
  onNoChild?: () => void;
  /** Leave an absent `param` absent (the screens that never write it). */
  keepAbsentParam?: boolean;
  /** What the screen's hand-over holds (a pupil id by default); `false` for the screens that no
   *  push message hands a child to: they start on the first child and leave `param` alone. */
  handOver?: HandOverForm | false;
}

export interface FamilyScreen {
  lang: string;
  children: StudentEntry[];
  /** The child's choice that the switcher's cells run, also reached by name: marks the child at
   *  `index`, then runs the screen's `onChild`; an index of no child does nothing. */
  clickstudent: (index: number) => void;
}

/** Starts a family screen: preset, child switcher, then the handed-over child or the first one;
 *  with no child, `onNoChild` and no request that needs one. */
export function startFamilyScreen(audience: "parent" | "pupil", options: FamilyOptions): FamilyScreen {
  const children = readChildren();
  function clickstudent(index: number): void {
    const child = children[index];
    if (!child) return;
    // The chosen child is marked before the screen sends any request for it.
    markChosenChild(index);
    options.onChild(child, index);
  }
  /** The start on a child: the screen's own start where it has one, else a child's choice. */
  function start(index: number): void {
    const child = children[index];
    if (options.onStart && child) options.onStart(child, index);
    else clickstudent(index);
  }
  const lang = startAs(audience, { ...options, exports: { ...options.exports, clickstudent } });
  drawChildSwitcher(children, options.switcher ?? "call", clickstudent, { gallery: options.gallery });
  if (children.length === 0) {
    if (options.handOver !== false) sessionStore.set("param", "");
    options.onNoChild?.();
  } else if (options.handOver === false) {
    start(0);
  } else {
    startOnHandedOverChild(children, start, () => start(0), {
      keepAbsent: options.keepAbsentParam,
      form: options.handOver,
    });
  }
  return { lang, children, clickstudent };
}
