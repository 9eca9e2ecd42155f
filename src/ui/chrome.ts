// Shared page chrome: header (with the header date), side menu, bottom bar, drawn once from
// tables of entries. Labels carry message ids that the language start-up translates.

import { translate, translateLabel } from "../platform/i18n.ts";
import { openScreen, reloadScreen } from "../platform/screens.ts";
import { sessionStore } from "../platform/store.ts";
import { settings } from "../settings.ts";
import dateNames from "./dateNames.json";
import { afterPaint, el, withAttributes } from "./dom.ts";
import { icon } from "./icons.ts";
import { whenPreloaderHidden } from "./preloader.ts";

export { iconUrl } from "./icons.ts";

/** One entry of a side menu, bottom bar or tile grid. */
export interface MenuEntry {
  /** Message id of the label (or a fixed text when `fixedText` is set). */
  label: string;
  fixedText?: boolean;
  /** Screen opened by the entry. */
  screen?: string;
  /** "logout" runs the screen's logout; "menu" slides in the side menu. */
  action?: "logout" | "menu";
  /** The `HomeCounters` field whose badge stands on the entry (filled by the home screens only). */
  badge?: string;
  /** The `OrgFeatureFlags` field that governs the entry. */
  flag?: string;
  /** An icon name from assets/images/icons (drawn inline). */
  icon?: string;
  /** Starts the group of entries shown apart, below a divider. */
  divider?: boolean;
  /** Kept in the table but out of sight (an entry that a screen's role does not offer). */
  hidden?: boolean;
  /** Runs on a tap, before what the entry opens. */
  onTap?: () => void;
}

const MAN = new URL("../../assets/images/businessman.png", import.meta.url).href;
const WOMAN = new URL("../../assets/images/businesswoman.png", import.meta.url).href;

/** The user's picture: the woman picture for "féminin" exactly, else the man picture. */
export function userPicture(gender: string | null): string {
  return gender === "féminin" ? WOMAN : MAN;
}

export interface ChromeOptions {
  title?: string;
  menu?: MenuEntry[];
  bar?: MenuEntry[] | null;
  /** Header avatar element id, and the screen it opens (null: opens nothing). */
  avatar?: { id: "profileParent" | "profileStd"; opens: string | null; gender?: boolean };
  logoutButton?: boolean;
  languageMenu?: boolean;
  /** The bottom bar's name (`data-footer`), for a screen whose bar depends on the role. */
  footer?: string;
  onLogout?: () => void;
}

/** Today's date as the header shows it, in Arabic for "ar" and French otherwise: weekday, day of
 *  the month and month, as the platform writes them for fr-FR and ar-TN (Tunisian month names,
 *  Western digits). Drawn from tables of names: the platform's first date formatting of a screen
 *  loads its locale data and costs a noticeable part of the start-up. */
export function headerDate(now = new Date(), lang = sessionStore.get("langue")): string {
  const names = lang === "ar" ? dateNames.ar : dateNames.fr;
  return `${names.days[now.getDay()]}${names.afterWeekday}${now.getDate()} ${names.months[now.getMonth()]}`;
}

function placeholder(id: string, tag: string, where: "start" | "end"): HTMLElement {
  let part = document.getElementById(id);
  if (!part) {
    part = document.createElement(tag);
    part.id = id;
    if (where === "start") document.body.prepend(part);
    else document.body.append(part);
  }
  return part;
}

function label(entry: MenuEntry): HTMLElement {
  if (entry.fixedText) return el("span", "entry-label", entry.label);
  const span = el("span", "entry-label i18n", translateLabel(entry.label));
  span.dataset.i18n = entry.label;
  return span;
}

/** A counter badge, out of sight until its counter comes. */
function badge(field: string): HTMLElement {
  const span = el("span", "badge");
  span.dataset.badge = field;
  span.hidden = true;
  return span;
}

function activate(entry: MenuEntry, options: ChromeOptions): void {
  entry.onTap?.();
  if (entry.action === "logout") options.onLogout?.();
  else if (entry.action === "menu") openSideMenu();
  else if (entry.screen) openScreen(entry.screen);
}

function entryButton(entry: MenuEntry, options: ChromeOptions, where: "menu" | "bar"): HTMLElement {
  const button = withAttributes(el("button", `chrome-entry ${where}-entry`), {
    type: "button",
    "data-screen": entry.screen,
    "data-action": entry.action,
    "data-flag": entry.flag,
    hidden: where === "bar" && entry.hidden === true,
    "aria-haspopup": entry.action === "menu" ? "dialog" : null,
  });
  button.addEventListener("click", () => activate(entry, options));
  if (entry.icon) button.append(icon(entry.icon, 22), " ");
  button.append(label(entry));
  if (entry.badge) button.append(badge(entry.badge));
  return button;
}

/** The side menu's drawing while it waits for the screen's first content. */
let menuDrawing: (() => void) | null = null;

/** The counters and flags that came for the side menu's entries before it was drawn, applied
 *  once it is. */
const menuUpdates: (() => void)[] = [];

/** Draws the side menu now when it has not been drawn yet. */
function drawWaitingMenu(): void {
  const draw = menuDrawing;
  menuDrawing = null;
  if (!draw) return;
  draw();
  for (const update of menuUpdates.splice(0)) update();
}

/** Whether the side menu still waits for its drawing: an update of its entries then waits too. */
function menuWaits(update: () => void): boolean {
  if (!menuDrawing) return false;
  menuUpdates.push(update);
  return true;
}

export function openSideMenu(): void {
  drawWaitingMenu();
  const menu = document.getElementById("side-menu");
  if (!menu) return;
  menu.classList.add("open");
  menu.removeAttribute("inert");
  menu.setAttribute("aria-hidden", "false");
  document.getElementById("side-menu-backdrop")?.classList.add("open");
  menu.querySelector<HTMLElement>(".side-close")?.focus();
}

export function closeSideMenu(): void {
  const menu = document.getElementById("side-menu");
  if (!menu) return;
  menu.classList.remove("open");
  menu.setAttribute("inert", "");
  menu.setAttribute("aria-hidden", "true");
  document.getElementById("side-menu-backdrop")?.classList.remove("open");
}

function chooseLanguage(code: "ar" | "fr"): void {
  sessionStore.set("langue", code);
  reloadScreen();
}

/** A round button of the header's actions, named for screen readers. */
function headerButton(className: string, name: string, onTap: () => void, ...content: Node[]): HTMLElement {
  const button = withAttributes(el("button", className), { type: "button", "aria-label": name });
  button.addEventListener("click", onTap);
  button.append(...content);
  return button;
}

function languageMenu(lang: string | null): HTMLElement {
  const menu = el("details", "lang-dropdown header-lang");
  const summary = withAttributes(el("summary"), { "aria-label": translate("ui.language") });
  summary.append(icon("globe", 26));
  const list = el("ul", "lang-list");
  for (const [code, name] of [
    ["ar", translate("ui.arabic")],
    ["fr", translate("ui.french")],
  ] as const) {
    const button = withAttributes(el("button", "chooseLang", name), {
      type: "button",
      id: `lang-${code}`,
      lang: code,
    });
    button.style.opacity = lang === code ? "1" : "0.6";
    button.addEventListener("click", () => chooseLanguage(code));
    const item = el("li");
    item.append(button);
    list.append(item);
  }
  menu.append(summary, list);
  return menu;
}

function header(options: ChromeOptions): HTMLElement {
  const avatar = options.avatar;
  const inner = el("div", "header-inner");
  const titles = el("div", "header-titles");
  const title = withAttributes(el("span", "header-title", options.title ?? settings.schoolName), {
    dir: "auto",
  });
  titles.append(el("span", "header-date nowrap", headerDate()), title);
  const actions = el("div", "header-actions");
  if (options.languageMenu) actions.append(languageMenu(sessionStore.get("langue")));
  if (avatar) {
    const picture = avatar.gender === false ? MAN : userPicture(sessionStore.get("gender"));
    const img = withAttributes(el("img"), { id: avatar.id, src: picture, alt: "", width: 40, height: 40 });
    actions.append(
      headerButton(
        "header-avatar",
        translate("ui.myProfile"),
        () => {
          if (avatar.opens) openScreen(avatar.opens);
        },
        img,
      ),
    );
  }
  if (options.logoutButton) {
    actions.append(
      headerButton("header-logout", translate("ui.logout"), () => options.onLogout?.(), icon("logout", 26)),
    );
  }
  inner.append(titles, actions);
  return inner;
}

/** Draws the header, the side menu and the bottom bar of a screen. */
export function drawChrome(options: ChromeOptions): void {
  placeholder("app-header", "header", "start").replaceChildren(header(options));
  if (options.menu) {
    const menu = placeholder("side-menu", "nav", "end");
    menu.setAttribute("aria-label", translate("ui.menu"));
    menu.setAttribute("inert", "");
    menu.setAttribute("aria-hidden", "true");
    const entries = options.menu;
    menuDrawing = () => {
      const head = el("div", "side-head");
      head.append(
        el("span", "side-title", settings.schoolName),
        headerButton("side-close", translate("ui.close"), closeSideMenu, icon("close", 22)),
      );
      const list = el("ul", "side-list");
      for (const entry of entries) {
        const item = withAttributes(el("li", entry.divider ? "side-apart" : ""), {
          "data-flag": entry.flag,
          hidden: entry.hidden === true,
        });
        item.append(entryButton(entry, options, "menu"));
        list.append(item);
      }
      menu.replaceChildren(head, list);
    };
    const backdrop = placeholder("side-menu-backdrop", "div", "end");
    backdrop.onclick = closeSideMenu;
    // Out of sight until it opens, the menu is drawn once the screen's first content is on the
    // screen (the busy indicator gone, then a frame painted), so that it does not hold that content
    // up; opening it draws it at once. Counters and flags that come before are applied to it as it
    // is drawn.
    whenPreloaderHidden(() => void afterPaint().then(drawWaitingMenu));
  }
  if (options.bar) {
    const bar = placeholder("bottom-bar", "nav", "end");
    bar.setAttribute("aria-label", translate("ui.navigation"));
    bar.style.setProperty("--entries", String(options.bar.filter((entry) => !entry.hidden).length));
    if (options.footer) bar.dataset.footer = options.footer;
    bar.replaceChildren(...options.bar.map((entry) => entryButton(entry, options, "bar")));
  }
}

/** Draws home tiles from a table: a picture that opens its screen, its label, and the counter
 *  badge it carries. With `flaggedHidden`, a tile governed by a flag is kept out of sight until its
 *  flag is known, in its own place (so the tiles around it do not move when it shows). */
export function drawTiles(
  container: HTMLElement,
  tiles: readonly MenuEntry[],
  options: { flaggedHidden?: boolean } = {},
): void {
  container.replaceChildren(
    ...tiles.map((tile) => {
      const button = withAttributes(el("button", "tile card-button"), {
        type: "button",
        "data-screen": tile.screen,
        "data-flag": tile.flag,
        "data-pending": Boolean(tile.flag && options.flaggedHidden),
      });
      button.addEventListener("click", () => {
        if (tile.screen) openScreen(tile.screen);
      });
      const picture = el("span", "tile-picture");
      if (tile.icon) picture.append(icon(tile.icon, 34));
      if (tile.badge) picture.append(badge(tile.badge));
      button.append(picture, label(tile));
      return button;
    }),
  );
}

/** Shows or hides the tiles or the side-menu entries that an optional service's flag governs. */
export function setFlaggedShown(where: "tiles" | "menu", flag: string, shown: boolean): void {
  if (where === "menu" && menuWaits(() => setFlaggedShown(where, flag, shown))) return;
  const selector =
    where === "tiles"
      ? `.tile[data-flag="${CSS.escape(flag)}"]`
      : `#side-menu li[data-flag="${CSS.escape(flag)}"]`;
  for (const el of document.querySelectorAll<HTMLElement>(selector)) {
    el.hidden = !shown;
    el.removeAttribute("data-pending");
  }
}

/** Hides the flagged tiles whose flag never came (the answer failed or was not asked for). */
export function settleFlaggedTiles(): void {
  for (const el of document.querySelectorAll<HTMLElement>(".tile[data-pending]")) {
    el.hidden = true;
    el.removeAttribute("data-pending");
  }
}

/** Shows a counter badge with its value when it is not 0; a 0 leaves it as it is. */
export function setBadge(field: string, value: unknown): void {
  const count = Number(value);
  if (!Number.isFinite(count) || count === 0) return;
  const show = () => {
    for (const badge of document.querySelectorAll<HTMLElement>(`[data-badge="${CSS.escape(field)}"]`)) {
      badge.textContent = String(count);
      badge.hidden = false;
    }
  };
  show();
  menuWaits(show);
}

if (typeof document !== "undefined") {
  document.addEventListener("keydown", (event) => {
    if (event.key === "Escape") closeSideMenu();
  });
}
