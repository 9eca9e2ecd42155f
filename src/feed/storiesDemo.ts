// A page that drives the stories viewer on its own, with the demo server's media: three groups
// of pictures and a short clip. The address may give every item's length in seconds (`length`).

import demo from "./storiesDemo.json";
import "../ui/styles.css";
import { settings } from "../settings.ts";
import { init_language } from "../shell/language.ts";
import { Quillo, type ViewerStory, viewerLanguage } from "../ui/stories/viewer.ts";

const lang = init_language() === "ar" ? "ar" : "fr";
const length = Number(new URLSearchParams(location.search).get("length")) || 100;
const media = (name: string) => `${settings.fileHost.replace(/\/?$/, "/")}stories/${name}`;
const now = Math.floor(Date.now() / 1000);

const stories: ViewerStory[] = [
  {
    id: 11,
    name: demo.groupNames["11"],
    photo: media("face-a.svg"),
    photoPreview: media("library.svg"),
    lastUpdated: now - 3 * 3600,
    items: [
      {
        id: "111",
        type: "photo",
        length,
        src: media("garden.svg"),
        time: now - 5 * 3600,
        aaa: "1",
        bbb: "1",
      },
      {
        id: "112",
        type: "photo",
        length,
        src: media("library.svg"),
        time: now - 3 * 3600,
        aaa: "2",
        bbb: "1",
      },
    ],
  },
  {
    id: 12,
    name: demo.groupNames["12"],
    photo: media("face-b.svg"),
    photoPreview: media("sports.svg"),
    lastUpdated: now - 90,
    items: [
      { id: "121", type: "video", length, src: media("clip.webm"), time: now - 600, aaa: "1", bbb: "1" },
      { id: "122", type: "photo", length, src: media("sports.svg"), time: now - 90, aaa: "1", bbb: "1" },
    ],
  },
  {
    id: 13,
    name: demo.groupNames["13"],
    photo: media("face-c.svg"),
    photoPreview: media("garden.svg"),
    lastUpdated: now - 30 * 3600,
    items: [
      {
        id: "131",
        type: "photo",
        length,
        src: media("sports.svg"),
        time: now - 2 * 86400,
        aaa: "0",
        bbb: "0",
      },
      { id: "132", type: "photo", length, src: media("garden.svg"), time: now - 86400, aaa: "0", bbb: "0" },
    ],
  },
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
