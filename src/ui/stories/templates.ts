// The viewer's default markup builders. Every value goes in as text or as a property; data
// attributes are set through the DOM.

import { webAddress } from "../../platform/browser.ts";
import { translate } from "../../platform/i18n.ts";
import { el } from "../dom.ts";
import { defaultAvatar, withAvatarFallback } from "./avatar.ts";
import { safeNum, timeAgo } from "./texts.ts";
import type { TemplateContext, ViewerStory, ViewerStoryItem, ViewerTemplates } from "./types.ts";

export { defaultAvatar, withAvatarFallback };

/** A media address usable as a link target or a source: http(s) or relative, nothing else. */
function safeSource(value: unknown): string | null {
  // webAddress only decides whether the value is accepted. What comes back is the value's own
  // trimmed text, so a relative address stays relative.
  return webAddress(value) === null ? null : String(value).trim();
}

/** The group's time label, computed once when its entry is built. */
function groupTimeLabel(story: ViewerStory, viewer: TemplateContext): string {
  // The time of the last update wins; the group's own time serves only when that is null or
  // undefined.
  const time = story.lastUpdated ?? story.time;
  return timeAgo(time, viewer.option("language"));
}

/** Seconds that an item's progress bar runs. */
function itemLength(item: ViewerStoryItem): number {
  // A length of 5 gives 5 seconds, while 0, a negative or an unreadable one gives 3. For a video,
  // playVideoItem may later put the clip's real duration in its place.
  const length = safeNum(item.length);
  return Number.isFinite(length) && length > 0 ? length : 3;
}

/**
 * The list has two uses: it keeps these names out of the page's own fields, and its order is the
 * order in which they are written after them.
 */
const RESERVED = [
  "id",
  "seen",
  "src",
  "link",
  "aaa",
  "bbb",
  "linkText",
  "loop",
  "time",
  "type",
  "length",
  "preview",
] as const;

/** Writes every field of the item as a data attribute of the link: the page's own fields first,
 *  in the record's order, then the reserved ones; absent and false values are left out. */
function writeItemFields(link: HTMLElement, item: ViewerStoryItem): void {
  const reserved = new Set<string>(RESERVED);
  const names = [...Object.keys(item).filter((k) => !reserved.has(k)), ...RESERVED];
  for (const name of names) {
    const value = item[name];
    // Zero and empty text are still written, and true becomes the text "true".
    if (value === undefined || value === null || value === false) continue;
    // The position within a group is the viewer's own state, not a field of the item.
    if (name === "currentItem") continue;
    // Dates are written as seconds since the epoch: one at 1500 milliseconds becomes "1.5".
    const text = value instanceof Date ? String(value.getTime() / 1000) : String(value);
    // dataset throws for a name with a hyphen before a lowercase letter, such as "my-field"; only
    // that field is lost and the loop goes on. It would also turn linkText into data-link-text,
    // which is why that field goes through setAttribute.
    try {
      // The link's label keeps the attribute name that hand-written timelines use.
      if (name === "linkText") link.setAttribute("data-linkText", text);
      else link.dataset[name] = text;
    } catch {
      // a field name that no data attribute can carry stays in the record alone
    }
  }
}

const SVG = "http://www.w3.org/2000/svg";

/**
 * Draws one path per string on a 24 by 24 grid, as an outline in the text's colour unless told
 * otherwise. The icon is hidden from screen readers, so the element around it must carry the
 * label.
 */
function icon(paths: string[], options: { id?: string; fill?: string; stroke?: string } = {}): SVGSVGElement {
  // SVG elements need their namespace; made with plain createElement they would not be drawn.
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", "24");
  svg.setAttribute("height", "24");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("focusable", "false");
  if (options.id) svg.id = options.id;
  for (const d of paths) {
    const path = document.createElementNS(SVG, "path");
    path.setAttribute("d", d);
    path.setAttribute("fill", options.fill ?? "none");
    path.setAttribute("stroke", options.stroke ?? "currentColor");
    path.setAttribute("stroke-width", "2");
    path.setAttribute("stroke-linejoin", "round");
    svg.append(path);
  }
  return svg;
}

const HEART =
  "M12 21s-7.5-4.6-9.5-9.2C1 8.3 3.2 4.5 6.8 4.5c2.1 0 3.5 1.2 5.2 3.1 1.7-1.9 3.1-3.1 5.2-3.1 3.6 0 5.8 3.8 4.3 7.3C19.5 16.4 12 21 12 21z";
const TRASH = "M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6";
const EYE = "M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z";

/** The heart of an item's like button; the page fills it once the like is recorded. */
export function heartIcon(itemId: string, filled: boolean): SVGSVGElement {
  // The item's id is part of the icon's own id, so the heart of item 7 is found as heartIcon-7.
  return icon([HEART], {
    id: `heartIcon-${itemId}`,
    fill: filled ? "#e53935" : "none",
    stroke: filled ? "#e53935" : "currentColor",
  });
}

function itemButton(
  className: string,
  label: string,
  item: ViewerStoryItem,
  withPath: boolean,
): HTMLButtonElement {
  const button = el("button", `tip link ${className}`.trim());
  // Without this type, a button inside a form would submit it.
  button.type = "button";
  button.setAttribute("aria-label", label);
  // Holds the id of the item, not that of its group.
  button.setAttribute("data-idStory", String(item.id ?? ""));
  if (withPath) button.setAttribute("path", String(item.src ?? ""));
  return button;
}

/** The item's first button, chosen by its `aaa` code. */
function firstButton(item: ViewerStoryItem): HTMLElement | null {
  // Numbers and text count alike, so 1 and "1" both give the like button. "2" gives a heart that
  // is already filled, and every other non-empty code, 0 included, gives the delete button. A
  // missing code or one of another type gives no button.
  const code = typeof item.aaa === "string" || typeof item.aaa === "number" ? String(item.aaa) : "";
  if (code === "") return null;
  const id = String(item.id ?? "");
  if (code === "1") {
    const like = itemButton("addLikes", translate("stories.like"), item, true);
    like.append(heartIcon(id, false));
    return like;
  }
  if (code === "2") {
    // A span with the image role, because here the heart shows a state and is not a control.
    const liked = el("span", "tip link liked");
    liked.setAttribute("role", "img");
    liked.setAttribute("aria-label", translate("stories.liked"));
    liked.setAttribute("data-idStory", id);
    liked.setAttribute("path", String(item.src ?? ""));
    liked.append(heartIcon(id, true));
    return liked;
  }
  const remove = itemButton("deleteConfirmationModal", translate("stories.delete"), item, false);
  // the page's dialog widget opens this dialog from the button's marks
  remove.dataset.dialog = "deleteConfirmationModal";
  remove.setAttribute("aria-haspopup", "dialog");
  remove.append(icon([TRASH]));
  return remove;
}

/** The item's views button, chosen by its `bbb` code. */
function viewsButton(item: ViewerStoryItem): HTMLElement | null {
  const code = typeof item.bbb === "string" || typeof item.bbb === "number" ? String(item.bbb) : "";
  // Here "1" means no button, unlike in firstButton; any other non-empty code shows the views
  // button.
  if (code === "" || code === "1") return null;
  const views = itemButton("listVuesandReaction", translate("stories.views"), item, true);
  views.append(icon([EYE]));
  return views;
}

/**
 * The player relies on the class names and data attributes set here: buildPanel puts the pointers
 * into ".slides-pointers .wrap" and the bodies into ".slides", and nextItem finds both by
 * data-index. A replacement template has to keep them.
 */
export const defaultTemplates: ViewerTemplates = {
  timelineItem(story, viewer) {
    const entry = el("div", story.seen === true ? "story seen" : "story");
    const link = el("a", "item-link");
    // Without a usable address the entry stays a link, but one that leads nowhere else.
    link.href = safeSource(story.link) ?? "#";
    const holder = el("span", "item-preview");
    const img = withAvatarFallback(el("img"));
    img.alt = "";
    img.width = 64;
    img.height = 64;
    img.loading = "eager";
    const preview = safeSource(story.photoPreview);
    if (preview !== null) img.src = preview;
    holder.append(img);
    const info = el("span", "info");
    const name = el("strong", "name", story.name === undefined ? "" : String(story.name));
    // Lets the browser choose the direction from the name's own letters, so a right-to-left name
    // reads correctly on a left-to-right page.
    name.dir = "auto";
    info.append(name, el("span", "time", groupTimeLabel(story, viewer)));
    link.append(holder, info);
    entry.append(link, el("ul", "items"));
    return entry;
  },

  timelineStoryItem(item) {
    const link = el("a");
    const src = safeSource(item.src);
    if (src !== null) link.setAttribute("href", src);
    // The fields are written even when the address was refused and the link has no href.
    writeItemFields(link, item);
    const img = el("img");
    img.alt = "";
    img.loading = "lazy";
    if (src !== null) img.setAttribute("src", src);
    link.append(img);
    return link;
  },

  viewerItem(story, _currentItem, viewer) {
    const panel = el("div");
    const head = el("div", "head");
    const left = el("div", "left");
    if (viewer.option("backButton")) {
      const back = el("button", "back", "x");
      back.type = "button";
      back.setAttribute("aria-label", translate("stories.back"));
      left.append(back);
    }
    const photo = withAvatarFallback(el("img", "profilePhoto"));
    photo.alt = "";
    photo.width = 40;
    photo.height = 40;
    const avatar = safeSource(story.photo);
    if (avatar !== null) photo.src = avatar;
    const info = el("div", "info");
    const name = el("strong", "name", story.name === undefined ? "" : String(story.name));
    name.dir = "auto";
    info.append(name);
    left.append(photo, info);
    const right = el("div", "right");
    const loading = el("span", "loading");
    loading.setAttribute("aria-hidden", "true");
    const close = el("button", "close", "×");
    close.type = "button";
    close.setAttribute("aria-label", translate("stories.close"));
    right.append(loading, close);
    head.append(left, right);
    const pointers = el("div", "slides-pointers");
    // Stays empty here, as do the slides below; buildPanel fills both after the template returns.
    pointers.append(el("div", "wrap"));
    panel.append(head, pointers);
    if (viewer.option("paginationArrows")) {
      const arrows = el("div", "slides-pagination");
      arrows.setAttribute("aria-hidden", "true");
      arrows.append(el("span", "previous", "‹"), el("span", "next", "›"));
      panel.append(arrows);
    }
    panel.append(el("div", "slides"));
    return panel;
  },

  viewerItemPointer(index, currentIndex, item, viewer) {
    const pointer = el("span");
    if (index === currentIndex) pointer.classList.add("active");
    if (item.seen === true) pointer.classList.add("seen");
    pointer.dataset.index = String(index);
    pointer.dataset.itemId = String(item.id ?? "");
    // The bar is asked of the viewer rather than built directly, so a page's own template for it
    // applies here too, as it does when moveStoryItem renews the bar.
    pointer.append(
      viewer.template("viewerItemPointerProgress")(`animation-duration: ${itemLength(item)}s`, viewer),
    );
    return pointer;
  },

  viewerItemPointerProgress(style) {
    const progress = el("b", "progress");
    // Takes the whole attribute as text, because a renewed bar is given the old one's style
    // unchanged.
    progress.setAttribute("style", style);
    return progress;
  },

  viewerItemBody(index, currentIndex, item, viewer) {
    const body = el("div", "item");
    if (item.seen === true) body.classList.add("seen");
    if (index === currentIndex) body.classList.add("active");
    body.dataset.time = item.time === undefined ? "" : String(item.time);
    // playVideoItem compares this with "video" to decide whether there is anything to play.
    body.dataset.type = String(item.type ?? "");
    body.dataset.index = String(index);
    body.dataset.itemId = String(item.id ?? "");
    const src = safeSource(item.src);
    if (item.type === "video") {
      const video = el("video", "media");
      // Read back by playVideoItem, where a positive length takes precedence over the clip's own
      // duration.
      video.dataset.length = String(item.length ?? "");
      video.loop = item.loop === true || item.loop === "true";
      // Browsers commonly allow playback without a user's gesture only when muted, so each video
      // starts silent and sound is tried once it plays. playsInline keeps phones from opening
      // their own full-screen player.
      video.muted = true;
      video.defaultMuted = true;
      video.playsInline = true;
      video.preload = "auto";
      if (src !== null) video.src = src;
      const tip = el("span", "tip muted", viewer.language("unmute"));
      body.append(video, tip);
    } else {
      const img = el("img", "media");
      img.alt = "";
      if (src !== null) img.src = src;
      body.append(img);
    }
    const link = safeSource(item.link);
    if (link !== null) {
      const tip = el("a", "tip link", item.linkText ? String(item.linkText) : viewer.language("visitLink"));
      tip.href = link;
      tip.target = "_blank";
      // The opened page gets neither a handle on this window nor the referring address.
      tip.rel = "noopener noreferrer";
      tip.dir = "auto";
      body.append(tip);
    }
    const first = firstButton(item);
    if (first) body.append(first);
    const views = viewsButton(item);
    if (views) body.append(views);
    return body;
  },
};
