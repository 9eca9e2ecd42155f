// Likes, the comment section under a card, comment and post deletion, and the read-only
// comment panel beside the gallery.

import "../ui/emptyState/emptyState.css";
import { api, getJson, postEmpty, postJson } from "../platform/http.ts";
import { errorDetails, log } from "../platform/log.ts";
import { sessionStore } from "../platform/store.ts";
import { settings } from "../settings.ts";
import { type AskSlot, askSlot } from "../shell/ask.ts";
import { asText, fillIsolated } from "../shell/serverText.ts";
import type { Lightbox } from "../ui/lightbox.ts";
import { errorAlert, fitToText, iduser, personPicture, showPopup0, t } from "./page.ts";
import { commentsText, likesText, setHeart } from "./posts.ts";
import { type FeedComment, isFeedArabic, leadingCount, responseList, sameId } from "./rules.ts";

const cardOf = (postId: string) => document.getElementById(`publication${postId}`);

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className = "", text?: string) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

// ---- likes -----------------------------------------------------------------------------------

function applyLike(button: HTMLElement, liked: boolean): void {
  const count = button.querySelector(".feed-like-count");
  const n = leadingCount(count?.textContent) + (liked ? 1 : -1);
  if (count) count.textContent = likesText(n);
  button.dataset.liked = liked ? "1" : "0";
  setHeart(button, liked);
}

/** Each post's like requests, one at a time. */
const likeSlots = new Map<string, AskSlot>();

/** A like tap: the count and the heart change at once; a failed request puts them back. A tap
 *  while the post's last like or unlike is on its way is refused, so that what a failure puts
 *  back is what the server still holds. */
export function likeTap(button: HTMLElement): void {
  const postId = button.dataset.postId ?? "";
  let slot = likeSlots.get(postId);
  if (!slot) {
    slot = askSlot({ busy: false, alert: "none" });
    likeSlots.set(postId, slot);
  }
  if (slot.pending) return;
  const liking = button.dataset.liked !== "1";
  applyLike(button, liking);
  const address = liking
    ? api`/mobile/AddLike/${iduser()}/${postId}`
    : api`/mobile/DeleteLike/${iduser()}/${postId}`;
  void slot.ask(
    (signal) => postEmpty(address, { signal }),
    () => log.info("feed.like", { postId, liking }),
    {
      onFailure: (error) => {
        log.warn("feed.likeFailed", { postId, liking, ...errorDetails(error) });
        applyLike(button, !liking);
      },
    },
  );
}

// ---- the comment section ---------------------------------------------------------------------

function changeCount(postId: string, by: number): void {
  const count = cardOf(postId)?.querySelector(".feed-comment-count");
  if (count) count.textContent = commentsText(leadingCount(count.textContent) + by);
}

/** One comment row; the delete menu goes with the comments of `userId`. */
export function generateCommentHtml(
  comment: FeedComment,
  userId: string | null,
  postId: string,
): HTMLElement {
  const row = el("div", "feed-comment");
  row.dataset.commentId = asText(comment.id);
  row.dataset.postId = postId;
  const user = comment.user ?? {};
  const body = el("div", "feed-comment-body");
  const head = el("div", "feed-comment-head");
  const name = el("strong", "feed-comment-name");
  fillIsolated(name, [user.firstname, user.lastname]);
  name.dir = "auto";
  head.append(name);
  const arabic = isFeedArabic(comment.comment);
  const text = el(
    "p",
    `feed-comment-text ${arabic ? "feed-comment-arabic" : "feed-latin"}`,
    asText(comment.comment),
  );
  text.dir = arabic ? "rtl" : "auto";
  body.append(head, text);
  if (sameId(user.id, userId)) {
    const dots = el("button", "feed-comment-dots", "⋯");
    dots.type = "button";
    dots.setAttribute("aria-label", t("feed.commentOptions"));
    dots.setAttribute("aria-expanded", "false");
    const menu = el("div", "feed-comment-menu");
    menu.hidden = true;
    const remove = el("button", "feed-delete-comment");
    remove.type = "button";
    remove.append(el("span", "feed-trash", "🗑"), el("span", "", t("feed.delete")));
    remove.querySelector(".feed-trash")?.setAttribute("aria-hidden", "true");
    menu.append(remove);
    head.append(dots, menu);
  }
  row.append(personPicture(user.pathPhoto, 36, asText(user.firstname)), body);
  return row;
}

function commentInput(postId: string): HTMLElement {
  const area = el("div", "feed-comment-input");
  const box = el("textarea", "feed-grow feed-comment-box");
  box.rows = 1;
  box.placeholder = t("feed.addComment");
  box.setAttribute("aria-label", t("feed.addComment"));
  box.addEventListener("input", () => fitToText(box));
  const send = el("button", "feed-send", "➤");
  send.type = "button";
  send.dataset.postId = postId;
  send.setAttribute("aria-label", t("feed.send"));
  area.append(box, send);
  return area;
}

/** Asks for a post's comments and appends the section and the input area to its card. */
export async function fetchComments(postId: string): Promise<void> {
  let answer: unknown;
  try {
    answer = await getJson(api`/mobile/ListComments/${postId}`);
  } catch (error) {
    log.warn("feed.commentsFailed", { postId, ...errorDetails(error) });
    return;
  }
  const card = cardOf(postId);
  if (!card || card.querySelector(".feed-comments")) return;
  const section = el("div", "feed-comments");
  const me = iduser();
  section.append(...responseList<FeedComment>(answer).map((c) => generateCommentHtml(c, me, postId)));
  card.append(section, commentInput(postId));
}

const fetching = new Set<string>();

/** The comment button: the first tap fetches, later ones show or hide the rows. */
export async function commentTap(button: HTMLElement): Promise<void> {
  const postId = button.dataset.postId ?? "";
  if (fetching.has(postId)) return;
  const section = cardOf(postId)?.querySelector<HTMLElement>(".feed-comments");
  if (section) {
    section.hidden = !section.hidden;
    button.setAttribute("aria-expanded", String(!section.hidden));
    return;
  }
  fetching.add(postId);
  try {
    await fetchComments(postId);
    if (cardOf(postId)?.querySelector(".feed-comments")) button.setAttribute("aria-expanded", "true");
  } finally {
    fetching.delete(postId);
  }
}

/** Sends a comment; on its answer appends the row and raises the count. Resolves whether the
 *  server took it: an answer without the new comment did not. */
export async function addComment(postId: string, text: string): Promise<boolean> {
  let answer: unknown;
  try {
    answer = await postJson(api`/mobile/AddComment`, {
      idUser: asText(iduser()),
      idPublication: Number(postId),
      commentaire: text,
    });
  } catch (error) {
    log.warn("feed.addCommentFailed", { postId, ...errorDetails(error) });
    return false;
  }
  const comment = (answer as { response?: unknown } | null)?.response;
  if (!comment || typeof comment !== "object") {
    log.warn("feed.addCommentUnexpected", { postId });
    return false;
  }
  cardOf(postId)
    ?.querySelector(".feed-comments")
    ?.append(generateCommentHtml(comment as FeedComment, iduser(), postId));
  changeCount(postId, 1);
  return true;
}

/** The send tap: blanks only are not sent; the box empties at once and gets its text back when
 *  the comment could not be sent. */
export async function sendTap(send: HTMLElement): Promise<void> {
  const box = send.parentElement?.querySelector<HTMLTextAreaElement>(".feed-comment-box");
  if (!box) return;
  const text = box.value.trim();
  if (text === "") return;
  box.value = "";
  fitToText(box);
  const sent = await addComment(send.dataset.postId ?? "", text);
  if (!sent && box.value === "") {
    box.value = text;
    fitToText(box);
  }
}

export function closeCommentMenus(): void {
  for (const menu of document.querySelectorAll<HTMLElement>(".feed-comment-menu")) menu.hidden = true;
  for (const dots of document.querySelectorAll(".feed-comment-dots"))
    dots.setAttribute("aria-expanded", "false");
}

export function toggleCommentMenu(dots: HTMLElement): void {
  const menu = dots.nextElementSibling as HTMLElement | null;
  const opening = menu?.hidden ?? false;
  closeCommentMenus();
  if (!menu || !opening) return;
  menu.style.top = `${dots.offsetTop + dots.offsetHeight}px`;
  menu.style.insetInlineStart = `${dots.offsetLeft}px`;
  menu.hidden = false;
  dots.setAttribute("aria-expanded", "true");
}

/** Deletes a comment of the user's own; the row goes once the server took it. */
export async function deleteCommentTap(button: HTMLElement): Promise<void> {
  const row = button.closest<HTMLElement>(".feed-comment");
  if (!row) return;
  const postId = row.dataset.postId ?? "";
  const commentId = row.dataset.commentId ?? "";
  try {
    await postEmpty(api`/mobile/DeleteComment/${iduser()}/${postId}/${commentId}`);
  } catch (error) {
    log.warn("feed.deleteCommentFailed", { postId, commentId, ...errorDetails(error) });
    closeCommentMenus();
    return;
  }
  row.remove();
  changeCount(postId, -1);
}

/** Post deletions, one at a time and under the busy indicator. */
const deletion = askSlot({ alert: "none" });

/** Deletes one of the user's posts: the card goes and the notice shows only once the server
 *  took the deletion; a failure is told. A tap while a deletion is on its way sends nothing. */
export async function deletePostTap(button: HTMLElement): Promise<void> {
  if (deletion.pending) return;
  const postId = button.dataset.postId ?? "";
  await deletion.ask(
    (signal) => postEmpty(api`/mobile/DeletePublication/${postId}`, { signal }),
    () => {
      cardOf(postId)?.remove();
      showPopup0(t("feed.postDeleted"));
    },
    {
      onFailure: (error) => {
        log.warn("feed.deletePostFailed", { postId, ...errorDetails(error) });
        void errorAlert();
      },
    },
  );
}

// ---- the comment panel -----------------------------------------------------------------------

const panelSlot = askSlot({ busy: false, alert: "none" });

function commentsAddress(id: string): string {
  const host = settings.feedCommentsHost.replace(/\/+$/, "");
  return `${host}/mobile/ListComments/${encodeURIComponent(id)}`;
}

function panel(comments: FeedComment[]): HTMLElement {
  const read = (key: string) => sessionStore.get(key) ?? "";
  const box = el("section", "feed-panel");
  const head = el("div", "feed-panel-head");
  const who = el("div", "feed-card-who");
  const name = el("strong", "feed-author");
  fillIsolated(name, [read("firstnameUser"), read("lastnameUser")]);
  name.dir = "auto";
  const date = el("span", "feed-date", read("date"));
  who.append(name, date);
  head.append(personPicture(read("photoUser"), 45, read("firstnameUser")), who);
  const post = read("post");
  const text = el("p", `feed-panel-text ${isFeedArabic(post) ? "feed-panel-arabic" : "feed-latin"}`, post);
  text.dir = "auto";
  const heading = el("h3", "feed-panel-heading", t("feed.commentsHeading"));
  box.append(head, text, heading);
  if (comments.length === 0) {
    box.append(el("p", "empty-state feed-panel-empty", t("feed.noComments")));
    return box;
  }
  for (const comment of comments) {
    const user = comment.user ?? {};
    const row = el("div", "feed-panel-comment");
    const body = el("div", "feed-comment-body");
    const n = el("strong", "feed-comment-name");
    fillIsolated(n, [user.firstname, user.lastname]);
    n.dir = "auto";
    const c = el(
      "p",
      `feed-comment-text ${isFeedArabic(comment.comment) ? "feed-align-end" : "feed-latin"}`,
      asText(comment.comment),
    );
    c.dir = "auto";
    body.append(n, c);
    row.append(personPicture(user.pathPhoto, 36, asText(user.firstname)), body);
    box.append(row);
  }
  return box;
}

/** Builds the opened post's comment panel beside the gallery; the last tap's panel stays. */
export function updateLightbox(gallery: Lightbox): void {
  gallery.setPanel(null);
  const id = sessionStore.get("ID") ?? "";
  void panelSlot.ask(
    (signal) => getJson(commentsAddress(id), { signal }),
    (answer) => gallery.setPanel(panel(responseList<FeedComment>(answer))),
    { onFailure: (error) => log.warn("feed.panelFailed", { id, ...errorDetails(error) }) },
  );
}
