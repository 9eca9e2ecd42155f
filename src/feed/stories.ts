// The stories strip: the story list becomes the viewer's groups, the view hook records each
// story shown, and the page serves the viewer's like, views and delete buttons.

import { api, getJson, postJson } from "../platform/http.ts";
import { errorDetails, log } from "../platform/log.ts";
import { reloadScreen } from "../platform/screens.ts";
import { mainServerBase } from "../settings.ts";
import { asText } from "../shell/serverText.ts";
import { tapOnBackdrop } from "../ui/sheet.ts";
import type { Quillo } from "../ui/stories/viewer.ts";
import { byId, errorAlert, iduser, personPicture, plainAlert, schools, t } from "./page.ts";
import {
  listOf,
  mediaAddress,
  mediaKindOf,
  orientationOf,
  type StoryGroup,
  type StoryItem,
  type StoryReaction,
  sameId,
  storySchoolsSegment,
  viewerStories,
} from "./rules.ts";

/** The story-list address: each school id encoded on its own, the commas between them kept. */
function storyListAddress(): string {
  return `${mainServerBase()}/mobile/ListStory/${storySchoolsSegment(schools())}/${encodeURIComponent(asText(iduser()))}`;
}

async function storyList(): Promise<StoryGroup[]> {
  const answer = await getJson(storyListAddress());
  if (!Array.isArray(answer)) throw new Error("not a story list");
  return listOf<StoryGroup>(answer);
}

let viewer: Quillo | null = null;

/** Asks for the story list and creates the viewer on the timeline `stories`. The viewer's code
 *  loads once `drawn` settles (the first screenful drawn), so that it does not delay it. */
export async function startStrip(drawn: Promise<void>): Promise<void> {
  let groups: StoryGroup[];
  let Viewer: typeof Quillo;
  try {
    groups = await storyList();
    await drawn;
    ({ Quillo: Viewer } = await import("../ui/stories/viewer.ts"));
  } catch (error) {
    log.warn("feed.storiesFailed", errorDetails(error));
    // The strip gives back the place it kept for the stories.
    byId("stories")?.setAttribute("data-empty", "");
    return;
  }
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

/** The view hook: records the view of the story that came into view and places a landscape
 *  picture or video lower in its slide. */
export async function getID(itemId: string): Promise<void> {
  let item: StoryItem | undefined;
  try {
    const groups = await storyList();
    item = groups.flatMap((g) => listOf<StoryItem>(g.listStory)).find((i) => sameId(i.id, itemId));
  } catch (error) {
    log.warn("feed.viewLookupFailed", { itemId, ...errorDetails(error) });
    return;
  }
  if (!item) return;
  const path = asText(item.storyContent);
  postJson(api`/mobile/AddVueStory`, { idUser: asText(iduser()), path }).then(
    () => log.info("feed.viewRecorded", { itemId }),
    (error: unknown) => log.warn("feed.viewFailed", { itemId, ...errorDetails(error) }),
  );
  const size = await mediaSize(path);
  if (!size || orientationOf(size.width, size.height) !== "landscape") return;
  viewingPanel()?.querySelector(".slides .item.active .media")?.classList.add("feed-landscape");
}

// ---- the item buttons ------------------------------------------------------------------------

async function likeStory(button: HTMLElement): Promise<void> {
  const id = button.getAttribute("data-idStory") ?? "";
  try {
    const answer = await postJson(api`/mobile/AddReactionStory`, {
      idUser: asText(iduser()),
      path: button.getAttribute("path") ?? "",
    });
    // Only a JSON answer tells that the like was recorded.
    if (typeof answer === "string") throw new Error("not JSON");
  } catch (error) {
    log.warn("feed.storyLikeFailed", { id, ...errorDetails(error) });
    void plainAlert(t("feed.error"));
    return;
  }
  const heart = document.getElementById(`heartIcon-${id}`);
  for (const path of heart?.querySelectorAll("path") ?? []) {
    path.setAttribute("fill", "#e53935");
    path.setAttribute("stroke", "#e53935");
  }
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
let reactionsAsked = 0;

async function showReactions(button: HTMLElement): Promise<void> {
  pausePanel(true);
  const list = byId("viewsList");
  // The rows of an earlier opening must not pass for this story's.
  list?.replaceChildren();
  reactions()?.showModal();
  const asked = ++reactionsAsked;
  let answer: unknown;
  try {
    answer = await postJson(api`/mobile/ListReactionVueStory`, {
      idUser: asText(iduser()),
      path: button.getAttribute("path") ?? "",
    });
  } catch (error) {
    log.warn("feed.reactionsFailed", errorDetails(error));
    return;
  }
  if (asked !== reactionsAsked) return;
  list?.replaceChildren(
    ...listOf<StoryReaction>(answer)
      .filter((r) => r.user)
      .map(reactionRow),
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

async function confirmDeletion(): Promise<void> {
  const id = storyToDelete;
  if (id === null) return;
  const button = byId<HTMLButtonElement>("deleteStoryConfirm");
  if (button) button.disabled = true;
  try {
    await getJson(api`/mobile/deleteStory/${id}`);
  } catch (error) {
    log.warn("feed.storyDeleteFailed", { id, ...errorDetails(error) });
    if (button) button.disabled = false;
    confirmation()?.close();
    void errorAlert();
    return;
  }
  reloadScreen();
}

/** Closes a dialog on a tap on its backdrop (outside its box). */
function closeOnBackdrop(dialog: HTMLDialogElement | null): void {
  dialog?.addEventListener("click", (event) => {
    if (tapOnBackdrop(dialog, event)) dialog.close();
  });
}

/** Wires the item buttons once for the page, by delegation, and the two dialogs. */
export function bindStoryButtons(): void {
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
