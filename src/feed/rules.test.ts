/*
 * Checks the feed's pure rules, mostly as tables that pair an input with its expected result. The
 * functions under test take plain values and return plain values, so the cases need no order and
 * share only the story builder and one waiting text. Inputs are often malformed on purpose, since
 * the rules take server fields as `unknown` and must settle on a usable default. Address cases
 * resolve against `location.href`, so the test environment has to provide `location`.
 */
import { describe, expect, it } from "vitest";
import { posterTime } from "../platform/videoPoster.ts";
import {
  isFeedArabic,
  isLiked,
  leadingCount,
  mediaAddress,
  mediaRow,
  postRecord,
  type StoryGroup,
  schoolLine,
  storySchoolsSegment,
} from "./rules.ts";
import { mediaKindOf, orientationOf, storyOutcome, storyPreviewSize, viewerStories } from "./storyRules.ts";

describe("post cards", () => {
  it.each([
    [0, null],
    [1, { layout: "custom-post-single-file-layout", tiles: [0], more: null }],
    [2, { layout: "custom-post-two-file-layout", tiles: [0, 1], more: null }],
    [3, { layout: "custom-post-three-file-layout", tiles: [0, 1, 2], more: null }],
    [4, { layout: "custom-post-three-file-layout", tiles: [0, 1, 2], more: "+2" }],
    [10, { layout: "custom-post-three-file-layout", tiles: [0, 1, 2], more: "+8" }],
  ])("%i files give their media row", (n, row) => {
    // The label counts the covered third tile too, hence n − 2: with 4 files, two tiles stay clear
    // and "+2" stands for the other two. Exactly 3 files get no label.
    expect(mediaRow(n)).toEqual(row);
  });

  it.each([
    ["Bonjour", false],
    ["Bonjour م", true],
    ["ݐ only in the supplement block", false],
    [undefined, false],
  ])("the feed's Arabic test of %j is %s", (text, arabic) => {
    // One character in U+0600 to U+06FF is enough. The third row's letter is U+0750, just past
    // that range, so it doesn't count.
    expect(isFeedArabic(text)).toBe(arabic);
  });

  // The text "0" is truthy in JavaScript, so `isLiked` compares strings separately instead of
  // relying on `Boolean`.
  it.each([
    [1, true],
    [true, true],
    ["1", true],
    [0, false],
    ["0", false],
    [false, false],
    [null, false],
    [undefined, false],
  ])("a liked value of %j is %s", (value, liked) => {
    expect(isLiked(value)).toBe(liked);
  });

  it("reads the count at the start of a text, 0 without one", () => {
    expect(leadingCount("12 Commentaires")).toBe(12);
    expect(leadingCount("J'aime")).toBe(0);
    // Null is read as the empty text, which has no leading digits and so gives 0.
    expect(leadingCount(null)).toBe(0);
  });

  it("names the school only for a user of several schools, first letter upper-cased", () => {
    const post = { id: 1, organization: { nameorg: "ardo nord" } };
    expect(schoolLine(post, 2)).toBe("Ardo nord");
    expect(schoolLine(post, 1)).toBe("");
  });

  it.each([
    ["/filehost/feed/a.png", "/filehost/feed/a.png"],
    ["https://cdn.example.com/v.mp4", "https://cdn.example.com/v.mp4"],
    ["blob:http://127.0.0.1/1234", "blob:http://127.0.0.1/1234"],
    ["javascript:alert(1)", null],
    ["data:image/png;base64,AAAA", null],
    ["", null],
    [42, null],
  ])("a media address %j is used as %j", (value, used) => {
    // Relative paths come back resolved, so the expectation is resolved the same way. Null is kept
    // apart because `new URL(null, base)` would yield an address ending in "null".
    expect(mediaAddress(value)).toBe(used === null ? null : new URL(used, location.href).href);
  });
});

describe("stories", () => {
  // `extra` is spread last, so even `{ liked: undefined }` replaces the default 0.
  const item = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    storyContent: `/s/${id}.jpg`,
    type: "image",
    date: "2026-01-10T09:00:00",
    liked: 0,
    user: { pathPhoto: `/p/${id}.png` },
    organization: { nameorg: `school ${id}` },
    ...extra,
  });

  it("puts the own group first, names groups and leaves empty ones out", () => {
    // The lower-case prefix "ad" swaps a group's name for its last story's school, even for the
    // viewer's own group ("adnan" becomes "school 6"). "Admiral" keeps its name because the match
    // is case-sensitive. User ids "101" and 101 both count as own.
    const groups: StoryGroup[] = [
      { userId: 5, name: "Nour", listStory: [item(1), item(2, { type: "video", liked: "0" })] },
      { userId: 6, name: "admin x", listStory: [item(3), item(4)] },
      { userId: 7, name: "Admiral", listStory: [item(5, { liked: 1 })] },
      { userId: 8, name: "Empty", listStory: [] },
      { userId: "101", name: "adnan", listStory: [item(6)] },
      { userId: 101, name: "Me", listStory: [item(7, { liked: undefined })] },
    ];
    const stories = viewerStories(groups, "101", "Votre Story");
    expect(stories.map((s) => [s.id, s.name])).toEqual([
      ["101", "school 6"],
      ["101", "Votre Story"],
      ["5", "Nour"],
      ["6", "school 4"],
      ["7", "Admiral"],
    ]);
    const nour = stories[2]!;
    // The face comes from the group's first story, the preview from its last.
    expect(nour.photo).toBe("/p/1.png");
    expect(nour.photoPreview).toBe(new URL("/s/2.jpg", location.href).href);
    expect(nour.items.map((i) => [i.type, i.aaa, i.bbb, i.length])).toEqual([
      ["photo", "1", "1", 100],
      ["video", "1", "1", 100],
    ]);
    expect(stories[4]!.items[0]!.aaa).toBe("2");
    // An own story gets "0" for both codes whatever its `liked` value; for another user's story,
    // undefined would give "2".
    expect(stories[1]!.items[0]).toMatchObject({
      aaa: "0",
      bbb: "0",
      src: "/s/7.jpg",
      time: "2026-01-10T09:00:00",
    });
    // Only the calendar day of the last story survives: 09:00 becomes local midnight.
    expect(stories[1]!.time).toEqual(new Date("2026-01-10T00:00:00"));
  });

  it.each([
    ["javascript:window.__pwned=1", ""],
    [" JavaScript:alert(1)", ""],
    ["data:image/svg+xml,<svg/>", ""],
    ["ftp://h/s.jpg", ""],
    ["", ""],
    [42, ""],
    ["https://h/s.jpg", "https://h/s.jpg"],
  ])("shows the last story %j in the strip as %j", (storyContent, preview) => {
    // The first story has a usable address, which proves that a refused last one gives "" and
    // doesn't fall back to an earlier story.
    const [story] = viewerStories(
      [{ userId: 5, name: "Nour", listStory: [item(1), item(2, { storyContent })] }],
      "1",
      "",
    );
    expect(story!.photoPreview).toBe(preview);
  });

  it("gives no group time for a date that cannot be read", () => {
    const [story] = viewerStories(
      [{ userId: 1, name: "x", listStory: [item(1, { date: "hier" })] }],
      "2",
      "",
    );
    expect(story!.time).toBeUndefined();
  });

  it("encodes each school id on its own and keeps the commas", () => {
    // Encoding the joined text instead would turn the separating commas into %2C.
    expect(storySchoolsSegment([{ idOrg: 1 }, { idOrg: "2/3" }, { idOrg: 4 }])).toBe("1,2%2F3,4");
  });

  it.each([
    ["/a/b.JPG", "picture"],
    ["/a/b.webm", "video"],
    ["/a/b.mov", null],
    ["/a/noending", null],
  ])("probes %s as a %s", (address, kind) => {
    expect(mediaKindOf(address)).toBe(kind);
  });

  it.each([
    [300, 200, "landscape", { heightVh: 49, bordered: false }],
    [200, 300, "portrait", { heightVh: 90, bordered: true }],
    [200, 200, "square", { heightVh: 49, bordered: true }],
  ] as const)("a %i × %i preview is %s", (w, h, orientation, size) => {
    expect(orientationOf(w, h)).toBe(orientation);
    expect(storyPreviewSize(orientation)).toEqual(size);
  });

  const WAITING = "Votre story est en attente";
  // A missing or empty message counts as the waiting text and closes the preview. Another message
  // leaves it open, so the chosen file can be sent again.
  it.each([
    [{ success: true, message: "" }, { kind: "published" }],
    [
      { success: false, message: WAITING },
      { kind: "waiting", message: WAITING, closePreview: true },
    ],
    [{ success: false }, { kind: "waiting", message: WAITING, closePreview: true }],
    [
      { success: false, message: "Trop lourd" },
      { kind: "waiting", message: "Trop lourd", closePreview: false },
    ],
    ["<html>error</html>", { kind: "failed" }],
    [undefined, { kind: "failed" }],
  ])("a story answer %j leads to %j", (answer, outcome) => {
    expect(storyOutcome(answer, WAITING)).toEqual(outcome);
  });
});

describe("new post", () => {
  it("sends the trimmed text and the ids as numbers, in the server's order", () => {
    const record = postRecord("  Bonjour  ", "2", "101");
    // Comparing the JSON text pins the field order, which `toEqual` would ignore.
    expect(JSON.stringify(record)).toBe(
      '{"post":"Bonjour","confirmation":0,"cmntrEnable":0,"idOrganization":2,"idUser":101}',
    );
  });

  it.each([
    [30, 10],
    [3.5, 3.5],
    [Number.NaN, 10],
    [Number.POSITIVE_INFINITY, 10],
  ])("a video of %d s gets its poster at %d s", (duration, at) => {
    expect(posterTime(duration)).toBe(at);
  });
});
