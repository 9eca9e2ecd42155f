// A page that drives the stories viewer on its own, with the demo server's media: three groups
// of pictures and a short clip. The address may give every item's length in seconds (`length`).

import demo from "./storiesDemo.json";
import "../ui/styles.css";
import { settings } from "../settings.ts";
import { init_language } from "../shell/language.ts";
import { Quillo, type ViewerStory, type ViewerStoryItem, viewerLanguage } from "../ui/stories/viewer.ts";

const lang = init_language() === "ar" ? "ar" : "fr";
const length = Number(new URLSearchParams(location.search).get("length")) || 100;
const media = (name: string) => `${settings.fileHost.replace(/\/?$/, "/")}stories/${name}`;
const now = Math.floor(Date.now() / 1000);

/** A demo item: a picture or clip of the demo media posted at `time`, with the codes of its
 *  first button (`aaa`) and of its views button (`bbb`). */
const item = (
  id: string,
  type: "photo" | "video",
  file: string,
  time: number,
  aaa: string,
  bbb: string,
): ViewerStoryItem => ({ id, type, length, src: media(file), time, aaa, bbb });

/** A demo group: its name from the demo texts, its face and preview pictures. */
const group = (
  id: keyof typeof demo.groupNames,
  face: string,
  preview: string,
  lastUpdated: number,
  items: ViewerStoryItem[],
): ViewerStory => ({
  id: Number(id),
  name: demo.groupNames[id],
  photo: media(face),
  photoPreview: media(preview),
  lastUpdated,
  items,
});

const stories: ViewerStory[] = [
  group("11", "face-a.svg", "library.svg", now - 3 * 3600, [
    item("111", "photo", "garden.svg", now - 5 * 3600, "1", "1"),
    item("112", "photo", "library.svg", now - 3 * 3600, "2", "1"),
  ]),
  group("12", "face-b.svg", "sports.svg", now - 90, [
    item("121", "video", "clip.webm", now - 600, "1", "1"),
    item("122", "photo", "sports.svg", now - 90, "1", "1"),
  ]),
  group("13", "face-c.svg", "garden.svg", now - 30 * 3600, [
    item("131", "photo", "sports.svg", now - 2 * 86400, "0", "0"),
    item("132", "photo", "garden.svg", now - 86400, "0", "0"),
  ]),
];

/** Items that came into view, in order, for whoever drives the page. */
const viewed: string[] = [];
Object.assign(window, {
  getID: (itemId: string) => viewed.push(itemId),
  storiesViewed: viewed,
});

const timeline = document.getElementById("stories");
if (timeline) {
  const viewer = new Quillo(timeline, {
    backNative: true,
    previousTap: true,
    skin: "Lumen",
    avatars: true,
    list: false,
    autoFullScreen: false,
    cubeEffect: true,
    paginationArrows: false,
    localStorage: true,
    rtl: lang === "ar",
    language: viewerLanguage(lang),
    stories,
  });
  Object.assign(window, { storiesViewer: viewer });
}
