// Likes: a post's like button, which the first screenful draws and serves.

import { log } from "../platform/log.ts";
import { slotsByKey } from "../shell/ask.ts";
import { setLike } from "./calls.ts";
import { iduser } from "./page.ts";
import { likesText, setHeart } from "./posts.ts";
import { leadingCount } from "./rules.ts";

function applyLike(button: HTMLElement, liked: boolean): void {
  const count = button.querySelector(".feed-like-count");
  const n = leadingCount(count?.textContent) + (liked ? 1 : -1);
  if (count) count.textContent = likesText(n);
  button.dataset.liked = liked ? "1" : "0";
  setHeart(button, liked);
}

/** Each post's like requests, one at a time. */
const likeSlot = slotsByKey({ busy: false, alert: "none" });

/** A like tap: the count and the heart change at once; a failed request puts them back. A tap
 *  while the post's last like or unlike is on its way is refused, so that what a failure puts
 *  back is what the server still holds. */
export function likeTap(button: HTMLElement): void {
  const postId = button.dataset.postId ?? "";
  const slot = likeSlot(postId);
  if (slot.pending) return;
  const liking = button.dataset.liked !== "1";
  applyLike(button, liking);
  void slot.ask(
    (signal) => setLike(iduser(), postId, liking, { signal }),
    () => log.info("feed.like", { postId, liking }),
    { what: `post ${postId} ${liking ? "like" : "unlike"}`, onFailure: () => applyLike(button, !liking) },
  );
}
