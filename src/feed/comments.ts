// The comment section under a card, comment and post deletion, and the read-only comment panel
// beside the gallery. The feed loads them after its first screenful, or at their first use.

import "../ui/emptyState/emptyState.css";
import { log } from "../platform/log.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot, slotsByKey } from "../shell/ask.ts";
import { asText, fillIsolated } from "../shell/serverText.ts";
import type { Lightbox } from "../ui/lightbox.ts";
import { deleteComment, deletePost, listComments, panelComments, sendComment } from "./calls.ts";
import { FEED_FAILURE, fitToText, iduser, personPicture, showPopup0, t } from "./page.ts";
import { commentsText } from "./posts.ts";
import { type FeedComment, isFeedArabic, leadingCount, responseList, sameId } from "./rules.ts";

const cardOf = (postId: string) => document.getElementById(`publication${postId}`);

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className = "", text?: string) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

// ---- the comment section ---------------------------------------------------------------------

function changeCount(postId: string, by: number): void {
  const count = cardOf(postId)?.querySelector(".feed-comment-count");
  if (count) count.textContent = commentsText(leadingCount(count.textContent) + by);
}

/** A comment's writer: first and last name, each in its own isolate. */
function commenterName(comment: FeedComment): HTMLElement {
  const name = el("strong", "feed-comment-name");
  fillIsolated(name, [comment.user?.firstname, comment.user?.lastname]);
  name.dir = "auto";
  return name;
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
  head.append(commenterName(comment));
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

/** Each post's comment list and comment send, one of each at a time. */
const listSlot = slotsByKey({ busy: false, alert: "none" });
const sendSlot = slotsByKey({ busy: false, alert: "none" });

/** Asks for a post's comments and appends the section and the input area to its card. */
export async function fetchComments(postId: string): Promise<void> {
  await listSlot(postId).ask(
    (signal) => listComments(postId, { signal }),
    (answer) => {
      const card = cardOf(postId);
      if (!card || card.querySelector(".feed-comments")) return;
      const section = el("div", "feed-comments");
      const me = iduser();
      section.append(...responseList<FeedComment>(answer).map((c) => generateCommentHtml(c, me, postId)));
      card.append(section, commentInput(postId));
    },
    { what: `post ${postId} comments` },
  );
}

/** The comment button: the first tap fetches, later ones show or hide the rows. A tap while the
 *  first fetch is on its way does nothing. */
export async function commentTap(button: HTMLElement): Promise<void> {
  const postId = button.dataset.postId ?? "";
  if (listSlot(postId).pending) return;
  const section = cardOf(postId)?.querySelector<HTMLElement>(".feed-comments");
  if (section) {
    section.hidden = !section.hidden;
    button.setAttribute("aria-expanded", String(!section.hidden));
    return;
  }
  await fetchComments(postId);
  if (cardOf(postId)?.querySelector(".feed-comments")) button.setAttribute("aria-expanded", "true");
}

/** Sends a comment; on its answer appends the row and raises the count. Resolves whether the
 *  server took it: an answer without the new comment did not. */
export async function addComment(postId: string, text: string): Promise<boolean> {
  let added = false;
  await sendSlot(postId).ask(
    (signal) => sendComment(iduser(), postId, text, { signal }),
    (answer) => {
      const comment = (answer as { response?: unknown } | null)?.response;
      if (!comment || typeof comment !== "object") {
        log.warn("feed.addCommentUnexpected", { postId });
        return;
      }
      cardOf(postId)
        ?.querySelector(".feed-comments")
        ?.append(generateCommentHtml(comment as FeedComment, iduser(), postId));
      changeCount(postId, 1);
      added = true;
    },
    { what: `post ${postId} comment send` },
  );
  return added;
}

/** The send tap: blanks only are not sent; the box empties at once and gets its text back when
 *  the comment could not be sent. A tap while the post's last comment is on its way sends
 *  nothing and keeps the box as typed. */
export async function sendTap(send: HTMLElement): Promise<void> {
  const box = send.parentElement?.querySelector<HTMLTextAreaElement>(".feed-comment-box");
  if (!box) return;
  const postId = send.dataset.postId ?? "";
  if (sendSlot(postId).pending) return;
  const text = box.value.trim();
  if (text === "") return;
  box.value = "";
  fitToText(box);
  const sent = await addComment(postId, text);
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

/** Comment deletions, one at a time and under the busy indicator. */
const commentDeletion = askSlot({ alert: "none" });

/** Deletes a comment of the user's own; the row goes once the server took it. The menu closes
 *  at the tap, and a tap while a deletion is on its way sends nothing. */
export async function deleteCommentTap(button: HTMLElement): Promise<void> {
  closeCommentMenus();
  const row = button.closest<HTMLElement>(".feed-comment");
  if (!row || commentDeletion.pending) return;
  const postId = row.dataset.postId ?? "";
  const commentId = row.dataset.commentId ?? "";
  await commentDeletion.ask(
    (signal) => deleteComment(iduser(), postId, commentId, { signal }),
    () => {
      row.remove();
      changeCount(postId, -1);
    },
    { what: `post ${postId} comment ${commentId} deletion` },
  );
}

/** Post deletions, one at a time and under the busy indicator. */
const deletion = askSlot({ alert: FEED_FAILURE });

/** Deletes one of the user's posts: the card goes and the notice shows only once the server
 *  took the deletion; a failure is told. A tap while a deletion is on its way sends nothing. */
export async function deletePostTap(button: HTMLElement): Promise<void> {
  if (deletion.pending) return;
  const postId = button.dataset.postId ?? "";
  await deletion.ask(
    (signal) => deletePost(postId, { signal }),
    () => {
      cardOf(postId)?.remove();
      showPopup0(t("feed.postDeleted"));
    },
    { what: `post ${postId} deletion` },
  );
}

// ---- the comment panel -----------------------------------------------------------------------

const panelSlot = askSlot({ busy: false, alert: "none" });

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
    const c = el(
      "p",
      `feed-comment-text ${isFeedArabic(comment.comment) ? "feed-align-end" : "feed-latin"}`,
      asText(comment.comment),
    );
    c.dir = "auto";
    body.append(commenterName(comment), c);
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
    (signal) => panelComments(id, { signal }),
    (answer) => gallery.setPanel(panel(responseList<FeedComment>(answer))),
    { what: `post ${id} comment panel` },
  );
}
