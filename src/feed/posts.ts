// The post list: one card per post of the answer, its media row and gallery group, the owner's
// drop-down, the like and comment buttons, and the hand-over of a tapped post.

import { html, nothing, render } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import { sessionStore } from "../platform/store.ts";
import { OPENED_POST_KEYS } from "../shell/logout.ts";
import { asText, isolatedJoin } from "../shell/serverText.ts";
import type { LightboxItem } from "../ui/lightbox.ts";
import { byId, personPicture, t } from "./page.ts";
import {
  type FeedPost,
  isFeedArabic,
  isLiked,
  mediaAddress,
  mediaRow,
  postFiles,
  responseList,
  sameId,
  schoolLine,
} from "./rules.ts";

/** The posts of the loaded list by id, for the card tap's hand-over. */
const loadedPosts = new Map<string, FeedPost>();
/** Each post's gallery group, named "post-gallery-{position}". */
export const galleryGroups = new Map<string, LightboxItem[]>();

/**
 * Looked up afresh at each call and null when the page has no such element, so callers check
 * before they draw or wire anything.
 */
export const container = () => byId("post-content-container");

const HEART_PATH =
  "M12 21s-7.5-4.6-9.5-9.2C1 8.3 3.2 4.5 6.8 4.5c2.1 0 3.5 1.2 5.2 3.1 1.7-1.9 3.1-3.1 5.2-3.1 3.6 0 5.8 3.8 4.3 7.3C19.5 16.4 12 21 12 21z";

/**
 * The count on screen is also the stored count: `likeTap` has `leadingCount` read the number back
 * out of this text, adds or takes 1 and writes the result through here again. A change of wording
 * must keep the number where `leadingCount` can find it.
 */
export const likesText = (n: number) => t("feed.likes", { n });
export const commentsText = (n: number) => t("feed.commentCount", { n });

/** The heart of a like button: filled red when liked, an outline otherwise. */
export function setHeart(button: Element, liked: boolean): void {
  // Only the look and the pressed state change here. `data-liked`, which decides whether the next
  // tap likes or unlikes, is kept by the caller.
  const path = button.querySelector(".feed-heart path");
  path?.setAttribute("fill", liked ? "#e53935" : "none");
  path?.setAttribute("stroke", liked ? "#e53935" : "currentColor");
  button.setAttribute("aria-pressed", String(liked));
}

/**
 * `personPicture` returns a finished element with its error fallback attached, which a template
 * string could not carry, so the ref callback puts it into the span. lit-html calls the callback
 * with undefined when the span goes away, hence the `el?.`.
 */
function picture(address: unknown, size: number, alt = "") {
  return html`<span class="feed-picture" ${ref((el) => el?.replaceChildren(personPicture(address, size, alt)))}></span>`;
}

/**
 * The text goes in as a text binding, so markup typed into a post shows as plain characters. The
 * Arabic test picks only the class; the direction is left to the browser through `dir="auto"`.
 */
function textBlock(text: unknown, className: string) {
  const arabic = isFeedArabic(text);
  return html`<p class="${className} ${arabic ? "feed-arabic" : "feed-latin"}" dir="auto">${asText(text)}</p>`;
}

/**
 * `row.tiles` holds positions in `files`, so `mediaRow` must give only positions below the count
 * it was passed. The "more" mark can sit only on the tile at position 2, the third file. Each tile
 * carries its group and position as data attributes, which `onListTap` reads to open the gallery
 * there.
 */
function mediaTiles(post: FeedPost, group: string) {
  const files = postFiles(post);
  const row = mediaRow(files.length);
  if (!row) return nothing;
  return html`<div class="feed-media ${row.layout}">
    ${row.tiles.map((i) => {
      const file = files[i]!;
      const src = mediaAddress(file.file);
      const more = i === 2 ? row.more : null;
      return html`<a
        href="#"
        class="feed-tile"
        data-gallery=${group}
        data-index=${i}
        aria-label=${file.type === "video" ? t("feed.video") : t("feed.picture")}
      >
        ${
          file.type === "video"
            ? html`<video class="feed-tile-media" controls preload="metadata" playsinline width="300" height="300">
              ${src ? html`<source src=${src} type="video/mp4" />` : nothing}
            </video>`
            : html`<img class="feed-tile-media" src=${src ?? nothing} alt="" width="300" height="300" />`
        }
        ${more ? html`<span class="feed-more">${more}</span>` : nothing}
      </a>`;
    })}
  </div>`;
}

/**
 * The drop-down must stay the element right after the dots button, because `toggleDropdown` finds
 * it as the next sibling and not by its id.
 */
function ownerMenu(post: FeedPost) {
  const id = asText(post.id);
  return html`<div class="feed-owner">
    <button type="button" class="feed-dots" aria-label=${t("feed.postOptions")} aria-expanded="false"
      aria-controls=${`orvikaDropdown-${id}`}>⋮</button>
    <div class="feed-dropdown" id=${`orvikaDropdown-${id}`} hidden>
      <button type="button" class="feed-delete-post" data-post-id=${id}>
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" fill="none" stroke="currentColor" stroke-width="2"/></svg>
        <span>${t("feed.deletePost")}</span>
      </button>
    </div>
  </div>`;
}

function card(post: FeedPost, k: number, schoolCount: number, iduser: string | null) {
  const id = asText(post.id);
  const user = post.user ?? {};
  // Must be the same string as the key set in `drawPosts`, or a tile's tap finds an empty group.
  // It uses the position in the list, so the third post has "post-gallery-2" whatever its id.
  const group = `post-gallery-${k}`;
  // A missing or non-numeric count becomes 0 instead of showing NaN.
  const likes = Number(post.likeNumber) || 0;
  const comments = Number(post.nombreCommentaire) || 0;
  return html`<div class="feed-card-head">
      ${picture(user.pathPhoto, 45, asText(user.firstname))}
      <div class="feed-card-who">
        <strong class="feed-author" dir="auto">${isolatedJoin([user.firstname, user.lastname])}</strong>
        <span class="feed-school" dir="auto">${schoolLine(post, schoolCount)}</span>
        <span class="feed-date nowrap" dir="auto">${asText(post.creationDate)}</span>
      </div>
      ${sameId(user.id, iduser) ? ownerMenu(post) : nothing}
    </div>
    ${textBlock(post.post, "feed-text")}
    ${mediaTiles(post, group)}
    <div class="feed-card-actions">
      <a href="#" role="button" class="feed-like" data-post-id=${id} data-liked=${isLiked(post.liked) ? "1" : "0"}>
        <svg class="feed-heart" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d=${HEART_PATH} fill="none" stroke="currentColor" stroke-width="2"/></svg>
        <span class="feed-like-count">${likesText(likes)}</span>
      </a>
      <a href="#" role="button" class="feed-comment-button" data-post-id=${id} aria-expanded="false">
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M4 5h16v11H9l-5 4z" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/></svg>
        <span class="feed-comment-count">${commentsText(comments)}</span>
      </a>
    </div>`;
}

/** Draws the post-list answer: one card per post in the order received, each with its gallery. */
export function drawPosts(answer: unknown, schoolCount: number, iduser: string | null): void {
  const list = container();
  if (!list) return;
  // Cards and both maps are emptied together, so no tap can reach a post or gallery of an earlier
  // answer. The tap listener sits on the container itself and survives the redraw.
  list.replaceChildren();
  loadedPosts.clear();
  galleryGroups.clear();
  const posts = responseList<FeedPost>(answer);
  posts.forEach((post, k) => {
    const id = asText(post.id);
    // The key is the id as text, because `onListTap` gets it back by cutting "publication" off the
    // card's element id: post 57 is drawn as "publication57" and looked up as "57". If two posts
    // share an id, the later one is kept.
    loadedPosts.set(id, post);
    galleryGroups.set(
      `post-gallery-${k}`,
      postFiles(post).flatMap((f) => {
        const src = mediaAddress(f.file);
        return src ? [{ type: f.type, src, caption: asText(post.post) }] : [];
      }),
    );
    const article = document.createElement("article");
    article.className = "card feed-card";
    article.id = `publication${id}`;
    render(card(post, k, schoolCount, iduser), article);
    list.append(article);
  });
  const last = list.lastElementChild as HTMLElement | null;
  if (last) last.classList.add("feed-card-last");
  // The template draws every heart as an outline; this pass fills the liked ones from
  // `data-liked`, and so has to come after the cards are rendered.
  for (const like of list.querySelectorAll(".feed-like"))
    setHeart(like, (like as HTMLElement).dataset.liked === "1");
}

/** The owner drop-downs: one open at a time; a tap elsewhere closes them all. */
export function toggleDropdown(dots: HTMLElement): void {
  const dropdown = dots.nextElementSibling as HTMLElement | null;
  // Read before `closeDropdowns` hides everything. Read afterwards, it would be true even for the
  // menu that was open, and a second tap on the same dots would reopen it instead of closing it.
  const opening = dropdown?.hidden ?? false;
  closeDropdowns();
  if (dropdown && opening) {
    dropdown.hidden = false;
    dots.setAttribute("aria-expanded", "true");
  }
}

export function closeDropdowns(): void {
  for (const el of document.querySelectorAll<HTMLElement>(".feed-dropdown")) el.hidden = true;
  for (const el of document.querySelectorAll(".feed-dots")) el.setAttribute("aria-expanded", "false");
}

/** Writes the opened-post keys of a tapped card; false for a card whose post is not loaded. */
export function handOver(postId: string): boolean {
  const post = loadedPosts.get(postId);
  if (!post) return false;
  const user = post.user ?? {};
  // Paired by position with `OPENED_POST_KEYS`, so the order here must follow the order there.
  // Fields the post lacks are written too, which overwrites what an earlier card left under those
  // keys.
  const values = [post.id, user.pathPhoto, user.firstname, user.lastname, post.creationDate, post.post];
  OPENED_POST_KEYS.forEach((key, i) => {
    sessionStore.set(key, asText(values[i]));
  });
  return true;
}

/** The simple card of a post just sent: names, text and date. */
export function appendSimpleCard(answer: {
  id: unknown;
  user?: FeedPost["user"];
  post?: unknown;
  creationDate?: unknown;
}): void {
  const list = container();
  if (!list) return;
  const article = document.createElement("article");
  article.className = "card feed-card feed-card-new";
  // The card has the usual element id, but its post is not put in `loadedPosts`, so `handOver`
  // returns false for a tap on it. It has no like, comment or owner controls, and stays at the end
  // of the list until `drawPosts` next replaces the content.
  article.id = `publication${asText(answer.id)}`;
  render(
    html`<div class="feed-card-head"><div class="feed-card-who">
        <strong class="feed-author" dir="auto">${isolatedJoin([answer.user?.firstname, answer.user?.lastname])}</strong>
        <span class="feed-date nowrap" dir="auto">${asText(answer.creationDate)}</span>
      </div></div>
      ${textBlock(answer.post, "feed-text")}`,
    article,
  );
  list.append(article);
}
