// The stories strip once the viewer's code is there: the story list becomes the viewer's groups,
// the view hook records each story shown, and the page serves the viewer's like, views and delete
// buttons. The feed loads it with the viewer, after its first screenful.

import { errorDetails, log } from "../platform/log.ts";
import { reloadScreen } from "../platform/screens.ts";
import { askSlot, slotsByKey } from "../shell/ask.ts";
import { asText } from "../shell/serverText.ts";
import { tapOnBackdrop } from "../ui/sheet.ts";
import type { Quillo } from "../ui/stories/viewer.ts";
import { addStoryLike, deleteStory, recordStoryView, storyReactions } from "./calls.ts";
import { byId, FEED_FAILURE, iduser, personPicture, storyList, t } from "./page.ts";
import {
  listOf,
  mediaAddress,
  type StoryGroup,
  type StoryItem,
  type StoryReaction,
  sameId,
} from "./rules.ts";
import { mediaKindOf, orientationOf, viewerStories } from "./storyRules.ts";

let viewer: Quillo | null = null;

/** Creates the viewer on the timeline `stories`, and wires the item buttons once for the page. */
export function drawStrip(groups: StoryGroup[], Viewer: typeof Quillo): void {
  bindStoryButtons();
  const timeline = byId("stories");
  if (!timeline) return;
  viewer = new Viewer(timeline, {
    backNative: true,
    previousTap: true,
    skin: "Lumen",
    autoFullScreen: false,
    avatars: true,
    paginationArrows: false,
    list: false,
    cubeEffect: true,
    localStorage: true,
    stories: viewerStories(groups, iduser(), t("feed.ownStory")),
  });
}

const viewingPanel = () => document.querySelector<HTMLElement>("#quillo-modal .story-viewer.viewing");

function pausePanel(paused: boolean): void {
  viewingPanel()?.classList.toggle("paused", paused);
  if (paused) viewer?.pauseVideoItem();
  else void viewer?.currentVideo?.play().catch(() => undefined);
}

/** The size of a picture or video address, or null when it cannot be learnt. */
function mediaSize(address: string): Promise<{ width: number; height: number } | null> {
  const kind = mediaKindOf(address);
  const src = mediaAddress(address);
  if (!kind || !src) return Promise.resolve(null);
  return new Promise((resolve) => {
    if (kind === "picture") {
      const img = new Image();
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => resolve(null);
      img.src = src;
    } else {
      const video = document.createElement("video");
      video.preload = "metadata";
      video.muted = true;
      video.onloadedmetadata = () => resolve({ width: video.videoWidth, height: video.videoHeight });
      video.onerror = () => resolve(null);
      video.src = src;
    }
  });
}

/** Each story's view lookup, one at a time: a story shown again while its lookup is on its way
 *  records nothing more. */
const viewLookup = slotsByKey({ busy: false, alert: "none" });

/** The view hook: records the view of the story that came into view and places a landscape
 *  picture or video lower in its slide. */
export async function getID(itemId: string): Promise<void> {
  const slot = viewLookup(itemId);
  if (slot.pending) return;
  let item: StoryItem | undefined;
  await slot.ask(
    storyList,
    (groups) => {
      item = groups.flatMap((g) => listOf<StoryItem>(g.listStory)).find((i) => sameId(i.id, itemId));
    },
    { what: `story ${itemId} view lookup` },
  );
  if (!item) return;
  const path = asText(item.storyContent);
  recordStoryView(iduser(), path).then(
    () => log.info("feed.viewRecorded", { itemId }),
    (error: unknown) => log.warn("feed.viewFailed", { itemId, ...errorDetails(error) }),
  );
  const size = await mediaSize(path);
  if (!size || orientationOf(size.width, size.height) !== "landscape") return;
  viewingPanel()?.querySelector(".slides .item.active .media")?.classList.add("feed-landscape");
}

// ---- the item buttons ------------------------------------------------------------------------

/** Each story's like, one at a time: a tap while it is on its way sends nothing. */
const storyLike = slotsByKey({ busy: false, alert: FEED_FAILURE });

async function likeStory(button: HTMLElement): Promise<void> {
  const id = button.getAttribute("data-idStory") ?? "";
  const slot = storyLike(id);
  if (slot.pending) return;
  await slot.ask(
    async (signal) => {
      const answer = await addStoryLike(iduser(), button.getAttribute("path") ?? "", { signal });
      // Only a JSON answer tells that the like was recorded.
      if (typeof answer === "string") throw new Error("not JSON");
    },
    () => {
      const heart = document.getElementById(`heartIcon-${id}`);
      for (const path of heart?.querySelectorAll("path") ?? []) {
        path.setAttribute("fill", "#e53935");
        path.setAttribute("stroke", "#e53935");
      }
    },
    { what: `story ${id} like` },
  );
}

function reactionRow(reaction: StoryReaction): HTMLElement {
  const row = document.createElement("li");
  row.className = "feed-reaction";
  const user = reaction.user ?? {};
  const name = document.createElement("strong");
  name.dir = "auto";
  name.textContent = asText(user.firstname);
  row.append(personPicture(user.pathPhoto, 50, asText(user.firstname)), name);
  if (reaction.liked === 1) {
    const heart = document.createElement("span");
    heart.className = "feed-reaction-liked";
    heart.textContent = "❤️";
    row.append(heart);
  }
  return row;
}

const reactions = () => byId<HTMLDialogElement>("viewsLikesModal");
/** The viewers' list: an opening drops the answer still awaited for the one before. */
const reactionList = askSlot({ busy: false, alert: "none", what: "story reactions" });

async function showReactions(button: HTMLElement): Promise<void> {
  pausePanel(true);
  const list = byId("viewsList");
  // The rows of an earlier opening must not pass for this story's.
  list?.replaceChildren();
  reactions()?.showModal();
  await reactionList.ask(
    (signal) => storyReactions(iduser(), button.getAttribute("path") ?? "", { signal }),
    (answer) =>
      list?.replaceChildren(
        ...listOf<StoryReaction>(answer)
          .filter((r) => r.user)
          .map(reactionRow),
      ),
  );
}

function closeReactions(): void {
  reactions()?.close();
}

const confirmation = () => byId<HTMLDialogElement>("deleteConfirmationModal");
let storyToDelete: string | null = null;

function askDeletion(button: HTMLElement): void {
  pausePanel(true);
  storyToDelete = button.getAttribute("data-idStory");
  confirmation()?.showModal();
}

/** The story deletion, one at a time: the confirm button waits while it is on its way. */
const storyDeletion = askSlot({ busy: false, alert: FEED_FAILURE });

async function confirmDeletion(): Promise<void> {
  const id = storyToDelete;
  if (id === null || storyDeletion.pending) return;
  const button = byId<HTMLButtonElement>("deleteStoryConfirm");
  if (button) button.disabled = true;
  await storyDeletion.ask(
    (signal) => deleteStory(id, { signal }),
    () => reloadScreen(),
    {
      what: `story ${id} deletion`,
      onFailure: () => {
        if (button) button.disabled = false;
        confirmation()?.close();
      },
    },
  );
}

/** Closes a dialog on a tap on its backdrop (outside its box). */
function closeOnBackdrop(dialog: HTMLDialogElement | null): void {
  dialog?.addEventListener("click", (event) => {
    if (tapOnBackdrop(dialog, event)) dialog.close();
  });
}

/** Wires the item buttons once for the page, by delegation, and the two dialogs. */
function bindStoryButtons(): void {
  document.addEventListener("click", (event) => {
    const target = event.target as Element | null;
    const button = target?.closest<HTMLElement>(".addLikes, .listVuesandReaction, .deleteConfirmationModal");
    if (!button || button instanceof HTMLDialogElement) return;
    event.preventDefault();
    if (button.classList.contains("addLikes")) void likeStory(button);
    else if (button.classList.contains("listVuesandReaction")) void showReactions(button);
    else askDeletion(button);
  });
  byId("closeModalview")?.addEventListener("click", closeReactions);
  closeOnBackdrop(reactions());
  reactions()?.addEventListener("close", () => pausePanel(false));
  byId("deleteStoryBack")?.addEventListener("click", () => confirmation()?.close());
  confirmation()?.addEventListener("close", () => pausePanel(false));
  byId("deleteStoryConfirm")?.addEventListener("click", () => void confirmDeletion());
}
