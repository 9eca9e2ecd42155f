// The stories' rules: the viewer's groups from the story list, the probing of a story's media and
// the size of its preview, and what a story upload's answer leads to. They come with the strip's
// and the upload's code, after the feed's first screenful.

import { localDate } from "../shell/dates.ts";
import { asText } from "../shell/serverText.ts";
import type { ViewerStory, ViewerStoryItem } from "../ui/stories/viewer.ts";
import { listOf, mediaAddress, type StoryGroup, type StoryItem, sameId } from "./rules.ts";

/** How a picture or video address is probed for its size, by its ending. */
export function mediaKindOf(address: string): "picture" | "video" | null {
  const dot = address.lastIndexOf(".");
  if (dot < 0) return null;
  const ending = address.slice(dot + 1).toLowerCase();
  if (["jpg", "jpeg", "png", "gif"].includes(ending)) return "picture";
  if (["mp4", "webm", "ogg"].includes(ending)) return "video";
  return null;
}

export type Orientation = "landscape" | "portrait" | "square";

export function orientationOf(width: number, height: number): Orientation {
  if (width > height) return "landscape";
  return height > width ? "portrait" : "square";
}

/** The story preview's size by its media's orientation. */
export function storyPreviewSize(orientation: Orientation): { heightVh: number; bordered: boolean } {
  if (orientation === "landscape") return { heightVh: 49, bordered: false };
  return { heightVh: orientation === "portrait" ? 90 : 49, bordered: true };
}

/** The local calendar date of a date text, or "" when it cannot be read. */
function calendarDate(value: unknown): string {
  const date = new Date(asText(value));
  if (asText(value) === "" || Number.isNaN(date.getTime())) return "";
  return localDate(date);
}

/** One story as the viewer draws it; `own` gives the delete and views buttons. */
export function viewerItem(item: StoryItem, own: boolean): ViewerStoryItem {
  const likedCode = item.liked === 0 || item.liked === "0" ? "1" : "2";
  return {
    id: asText(item.id),
    type: item.type === "image" ? "photo" : "video",
    length: 100,
    src: asText(item.storyContent),
    preview: asText(item.storyContent),
    time: asText(item.date),
    aaa: own ? "0" : likedCode,
    bbb: own ? "0" : "1",
  };
}

/** The viewer's groups from the story-list answer: the user's own group first, groups without
 *  stories left out. */
export function viewerStories(
  groups: readonly StoryGroup[],
  iduser: string | null,
  ownName: string,
): ViewerStory[] {
  const built: { own: boolean; story: ViewerStory }[] = [];
  for (const group of groups) {
    const items = listOf<StoryItem>(group.listStory);
    if (items.length === 0) continue;
    const own = sameId(group.userId, iduser);
    const last = items[items.length - 1]!;
    const name = asText(group.name);
    const day = calendarDate(last.date);
    const story: ViewerStory = {
      id: asText(group.userId),
      photo: asText(items[0]!.user?.pathPhoto),
      // The strip shows the last story as a picture: only an address the feed may ask.
      photoPreview: mediaAddress(last.storyContent) ?? "",
      name: name.startsWith("ad") ? asText(last.organization?.nameorg) : own ? ownName : name,
      items: items.map((item) => viewerItem(item, own)),
    };
    // The time label reads a date value; a date that cannot be read gives no label.
    if (day) story.time = new Date(`${day}T00:00:00`);
    built.push({ own, story });
  }
  return [...built.filter((b) => b.own), ...built.filter((b) => !b.own)].map((b) => b.story);
}

/** What a story upload's answer leads to. */
export type StoryOutcome =
  { kind: "published" } | { kind: "waiting"; message: string; closePreview: boolean } | { kind: "failed" };

export function storyOutcome(answer: unknown, waitingText: string): StoryOutcome {
  if (!answer || typeof answer !== "object") return { kind: "failed" };
  const { success, message } = answer as { success?: unknown; message?: unknown };
  if (success === true) return { kind: "published" };
  const text = asText(message);
  if (text === "" || text === waitingText)
    return { kind: "waiting", message: waitingText, closePreview: true };
  // A refusal is told as the server words it; the story stays chosen for another try.
  return { kind: "waiting", message: text, closePreview: false };
}
