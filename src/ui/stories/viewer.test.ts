/*
 * Exercises the stories viewer through its public class and a few pure helpers, against a real
 * document and localStorage. The helper tests pass fixed inputs in tables, while the viewer tests
 * build a timeline element, create a Quillo on it and then compare the markup, the data records
 * and the stored seen map. Records are changed in place by the viewer, so tests often assert on
 * the very array they passed in. Document, storage and address are shared by the tests and
 * therefore reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sessionStore } from "../../platform/store.ts";
import { swipeTurns, tapDirection } from "./gestures.ts";
import { DEFAULT_LANGUAGE, Quillo, safeNum, timeAgo, type ViewerStory, viewerLanguage } from "./viewer.ts";

/**
 * The store key joins the timeline element's id, here "stories", with the name of the map, so it
 * holds only for elements made by timeline().
 */
const KEY = "quillo-stories-seenItems";

function timeline(): HTMLElement {
  const el = document.createElement("div");
  el.id = "stories";
  document.body.append(el);
  return el;
}

/**
 * Builds new objects on each call, since the viewer writes into the records it is given. The
 * second item has no length on purpose, to show what an absent one becomes. Fields in extra
 * replace the defaults, including the whole item list.
 */
const group = (id: string | number, extra: Partial<ViewerStory> = {}): ViewerStory => ({
  id,
  name: `Group ${id}`,
  photo: `/p/${id}.png`,
  photoPreview: `/pp/${id}.png`,
  time: 1_700_000_000,
  items: [
    { id: `${id}-a`, type: "photo", src: `/m/${id}-a.png`, length: 5 },
    { id: `${id}-b`, type: "photo", src: `/m/${id}-b.png` },
  ],
  ...extra,
});

/**
 * Ids in display order, as texts, because they are read from data attributes. Only direct children
 * count, so the data-id of a nested item is not picked up.
 */
const order = (tl: HTMLElement) =>
  [...tl.querySelectorAll<HTMLElement>(":scope > .story")].map((e) => e.dataset.id);

// The address is reset too, because opening the player sets a hash that would otherwise carry over
// into the next test.
beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
  history.replaceState(null, "", "/");
});

// Runs even when a test fails halfway, so fake timers and the global getID do not reach the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { getID?: unknown }).getID;
});

describe("timeAgo", () => {
  // A fixed clock passed to timeAgo, so the expected words do not depend on when the tests run.
  const now = Date.UTC(2026, 11, 19, 12, 0, 0);
  // Gives seconds since 1970, the unit that timeAgo expects for numbers. A negative argument gives
  // a time in the future: ago(-60) is one minute ahead.
  const ago = (s: number) => now / 1000 - s;
  const fr = viewerLanguage("fr");
  const ar = viewerLanguage("ar");
  // The distances fall in different rows of the wording table. 3 h 10 min is 11400 s, and 11400 /
  // 3600 rounds down to 3. 30 h is 108000 s, below 172800, so it reads as yesterday, with a
  // leading space and no count. The same distance in the future skips that row and gives 108000 /
  // 86400, rounded down to 1, with the plural wording.
  it.each([
    [ago(45), DEFAULT_LANGUAGE, "45 seconds ago"],
    [ago(90), DEFAULT_LANGUAGE, "1 minute ago"],
    [ago(3 * 3600 + 600), DEFAULT_LANGUAGE, "3 hours ago"],
    [ago(30 * 3600), DEFAULT_LANGUAGE, " yesterday"],
    [ago(3 * 86400), DEFAULT_LANGUAGE, "3 days ago"],
    [String(ago(5400)), DEFAULT_LANGUAGE, "1 hour ago"],
    [new Date(now - 125_000), DEFAULT_LANGUAGE, "2 minutes ago"],
    // a future time skips the single wordings
    [ago(-60), DEFAULT_LANGUAGE, "1 minutes ago"],
    [ago(-30 * 3600), DEFAULT_LANGUAGE, "1 days ago"],
    [ago(45), fr, "45 s"],
    [ago(3 * 3600 + 600), fr, "3 h"],
    [ago(30 * 3600), fr, " hier"],
    [ago(3 * 86400), fr, "3 j"],
    [ago(90), ar, "1 د"],
    [ago(30 * 3600), ar, " أمس"],
    [ago(3 * 86400), ar, "3 ي"],
    // a missing text counts as empty; a text that is no number gives nothing
    [ago(45), {}, "45 "],
    ["19-12-2026", DEFAULT_LANGUAGE, ""],
  ])("%s reads %j", (time, language, expected) => {
    expect(timeAgo(time, language, now)).toBe(expected);
  });

  it("gives the local calendar date from seven days on, and for an absent time the first instant of 1970", () => {
    // Ten days are 864000 s, past the last bound of 604800, so no row matches and the date is
    // written out.
    const tenDays = new Date(now - 10 * 86400_000);
    // The expected text uses the same local getters as the code, so the test holds in any time
    // zone.
    expect(timeAgo(tenDays, DEFAULT_LANGUAGE, now)).toBe(
      `${tenDays.getDate()}/${tenDays.getMonth() + 1}/${tenDays.getFullYear()}`,
    );
    // An absent time counts as 0 seconds, which is the first instant of 1970 rather than an empty
    // text.
    const epoch = new Date(0);
    expect(timeAgo(undefined, DEFAULT_LANGUAGE, now)).toBe(
      `${epoch.getDate()}/${epoch.getMonth() + 1}/${epoch.getFullYear()}`,
    );
  });

  it.each([
    [undefined, 0],
    ["", 0],
    [0, 0],
    ["42", 42],
    [7.5, 7.5],
  ])("safeNum(%j) is %j", (value, expected) => {
    expect(safeNum(value)).toBe(expected);
  });
});

describe("gesture rules", () => {
  // Each right-to-left row gives the opposite direction of the left-to-right row with the same x
  // and previousTap. With previousTap off, a tap at 50 moves forward in reading direction.
  it.each([
    // x, previousTap, rtl, direction (page width 300)
    [50, true, false, "previous"],
    [150, true, false, "next"],
    [50, false, false, "next"],
    [50, true, true, "next"],
    [150, true, true, "previous"],
    [50, false, true, "previous"],
  ] as const)(
    "a tap at %i (previousTap %s, rtl %s) moves to the %s item",
    (x, previousTap, rtl, direction) => {
      expect(tapDirection(x, 300, previousTap, rtl)).toBe(direction);
    },
  );

  // Both speed and distance count: 30 px turns after 200 ms but not after 400 ms, 20 px is too
  // short even at 100 ms, and 140 px turns however slow the 2000 ms make it. The last two rows
  // show that the sign does not matter for that.
  it.each([
    [-30, 200, true],
    [-30, 400, false],
    [-20, 100, false],
    [-140, 2000, true],
    [140, 2000, true],
  ])("a swipe of %i px released after %i ms turns: %s", (dx, ms, turns) => {
    expect(swipeTurns(dx, ms, 400)).toBe(turns);
  });
});

describe("the timeline and its data", () => {
  it("fills the timeline in order, sets its classes and reads the groups back into the page's own records", () => {
    const tl = timeline();
    const stories = [group(1), group(2, { name: "Atelier <b>théâtre</b>", link: "javascript:alert(1)" })];
    const viewer = new Quillo(tl, { stories, skin: "Lumen", rtl: true, list: true, avatars: false });
    // Identity, not equality: the page's own array becomes the viewer's data, which is why the
    // later checks can read stories directly.
    expect(viewer.data).toBe(stories);
    expect(order(tl)).toEqual(["1", "2"]);
    // The skin name is given as "Lumen" and expected in lower case as a class.
    expect([...tl.classList]).toEqual(
      expect.arrayContaining(["stories", "story-preview", "list", "lumen", "rtl"]),
    );
    const second = tl.querySelector<HTMLElement>('[data-id="2"]')!;
    expect(second.querySelector(".name")!.textContent).toBe("Atelier <b>théâtre</b>");
    // The name is inserted as text, so the tags in it show up as characters and create no element.
    expect(second.querySelector("b")).toBeNull();
    // The script link is drawn as "#", and reading the entry back turns "#" into the empty text in
    // the record.
    expect(second.querySelector(".item-link")!.getAttribute("href")).toBe("#");
    expect(stories[1]!.link).toBe("");
    // The lengths have passed through data attributes and come back as numbers; the item without
    // one reads as 0.
    expect(stories[0]!.items.map((i) => [i.id, i.src, i.length])).toEqual([
      ["1-a", "/m/1-a.png", 5],
      ["1-b", "/m/1-b.png", 0],
    ]);
  });

  it("gives a timeline without id a generated one", () => {
    const tl = document.createElement("div");
    document.body.append(tl);
    new Quillo(tl, { stories: [] });
    // The id is also part of the store key, so a timeline without one needs a generated value.
    expect(tl.id).toMatch(/^stories-[0-9a-z]{9}$/);
  });

  it("carries an item's own fields along as texts", () => {
    const tl = timeline();
    const stories = [group(1, { items: [{ id: "x", src: "/m/x.png", code: 7, aaa: "1", loop: true }] })];
    new Quillo(tl, { stories });
    // The values travel through data attributes, so 7 returns as "7" and true as "true".
    expect(stories[0]!.items[0]).toMatchObject({ id: "x", code: "7", aaa: "1", loop: "true" });
  });

  it("reads the link label from the data-linkText attribute, of a written entry and of a record", () => {
    const tl = timeline();
    // Markup already in the page is parsed as HTML, which lowercases attribute names. This covers
    // the case in which data-linkText arrives as data-linktext.
    tl.innerHTML =
      '<div class="story" data-id="m"><a class="item-link" href="#"><span class="name">M</span></a>' +
      '<ul class="items"><li data-id="m-a"><a href="/m/a.png" data-type="photo" data-link="https://example.org/" data-linkText="Voir"></a></li></ul></div>';
    const stories = [group(1, { items: [{ id: "x", src: "/m/x.png", linkText: "Ouvrir" }] })];
    const viewer = new Quillo(tl, { stories });
    expect(viewer.data[viewer.findStoryIndex("m")]!.items[0]).toMatchObject({ linkText: "Voir" });
    // The lowercased attribute must be read as linkText and not be carried along a second time as
    // a field of the page's own.
    expect(viewer.data[viewer.findStoryIndex("m")]!.items[0]).not.toHaveProperty("linktext");
    expect(tl.querySelector('[data-id="1"] .items a')!.getAttribute("data-linkText")).toBe("Ouvrir");
    expect(stories[0]!.items[0]).toMatchObject({ linkText: "Ouvrir" });
  });

  it("update with append adds the given items after those already there and refreshes the entry", () => {
    const tl = timeline();
    const stories = [group(1)];
    const viewer = new Quillo(tl, { stories });
    // The update object is not the stored record. Its values reach stories[0] by way of the
    // entry's data attributes, which is why both places are checked below.
    viewer.update({ id: 1, photoPreview: "/pp/new.png", items: [{ id: "1-c", src: "/m/1-c.png" }] }, true);
    expect(stories[0]!.items.map((i) => i.id)).toEqual(["1-a", "1-b", "1-c"]);
    expect(tl.querySelector<HTMLElement>('[data-id="1"]')!.dataset.photo1).toBe("/pp/new.png");
    expect(stories[0]!.photoPreview).toBe("/pp/new.png");
  });

  it("adds a group in front with its items reversed; removes groups and items; ignores unknown ids", () => {
    const tl = timeline();
    const stories = [group(1)];
    const viewer = new Quillo(tl, { stories });
    // Without append the group goes to the front, and so does each of its items in turn: a is
    // placed first, then b before it, giving 2-b, 2-a.
    viewer.add(group(2), false);
    expect(order(tl)).toEqual(["2", "1"]);
    expect(viewer.data[viewer.findStoryIndex(2)]!.items.map((i) => i.id)).toEqual(["2-b", "2-a"]);
    // An unknown group has no entry, so the item is dropped without an error and no group is
    // created for it.
    viewer.addItem("nope", { id: "z", src: "/z.png" }, true);
    viewer.remove("nope");
    viewer.removeItem(1, "nope");
    expect(order(tl)).toEqual(["2", "1"]);
    viewer.removeItem(1, "1-a");
    expect(stories[0]!.items.map((i) => i.id)).toEqual(["1-b"]);
    expect(tl.querySelectorAll('[data-id="1"] .items > li')).toHaveLength(1);
    viewer.remove(2);
    expect(order(tl)).toEqual(["1"]);
    // Removing a group takes away its entry while its record stays in the data. The index is 1
    // because new records are pushed at the end, even for a group shown in front.
    expect(viewer.findStoryIndex(2)).toBe(1);
  });
});

describe("the seen map", () => {
  it("draws a group stored as seen under its text id after the unseen ones", () => {
    // The map holds the text key "42" while the group below has the number 42; the two must meet
    // as the same id.
    localStorage.setItem(KEY, '{"42":true}');
    const tl = timeline();
    new Quillo(tl, { stories: [group(42), group(7)] });
    expect(order(tl)).toEqual(["7", "42"]);
    expect(tl.querySelector('[data-id="42"]')!.classList.contains("seen")).toBe(true);
  });

  // The last column is the stored text afterwards, with null meaning that it stays as it was. An
  // explicit false is recorded, an absent value writes nothing, a stored true is not overwritten
  // by false, and unreadable text counts as an empty map.
  it.each([
    ["seen false, no entry", undefined, false, '{"1":false}'],
    ["seen false, stored true", '{"1":true}', false, '{"1":true}'],
    ["seen absent, no entry", undefined, undefined, null],
    ["stored map not JSON", "{oops", false, '{"1":false}'],
  ])("%s", (_case, stored, seen, expected) => {
    if (stored !== undefined) localStorage.setItem(KEY, stored);
    const tl = timeline();
    const stories = [group(1, seen === undefined ? {} : { seen })];
    new Quillo(tl, { stories });
    expect(localStorage.getItem(KEY)).toBe(expected ?? (stored === undefined ? null : stored));
    // The record's seen comes from the map and is a boolean afterwards, even where the page gave
    // none.
    expect(stories[0]!.seen).toBe(stored === '{"1":true}');
  });

  it("with localStorage off reads and writes nothing", () => {
    localStorage.setItem(KEY, '{"1":true}');
    const tl = timeline();
    const viewer = new Quillo(tl, { localStorage: false, stories: [group(1, { seen: false }), group(2)] });
    expect(localStorage.getItem(KEY)).toBe('{"1":true}');
    // The stored true for group 1 is not read, so the group counts as unseen and keeps its place.
    expect(order(tl)).toEqual(["1", "2"]);
    // The map still works in memory. Group 2 is missing from it because it gave no seen value.
    expect(viewer.seenItems).toEqual({ "1": false });
  });

  it("ignores a failed write and keeps the map in memory", () => {
    // Makes each write throw, as a full store would; creating the viewer must not fail because of
    // it.
    vi.spyOn(sessionStore, "set").mockImplementation(() => {
      throw new Error("quota");
    });
    const tl = timeline();
    const viewer = new Quillo(tl, { stories: [group(1, { seen: false })] });
    expect(viewer.seenItems).toEqual({ "1": false });
  });
});

describe("the player", () => {
  // Creates a viewer with its player. The global getID stands in for the page's function and
  // collects the ids of the viewed items. The options of a test come last and so override the
  // defaults here.
  function open(stories: ViewerStory[], options = {}) {
    const views: string[] = [];
    (globalThis as { getID?: unknown }).getID = (id: string) => views.push(id);
    const tl = timeline();
    const viewer = new Quillo(tl, { stories, openEffect: false, backNative: true, ...options });
    const modal = document.getElementById("quillo-modal")!;
    // A function rather than a fixed element, so that it finds the current panel after the player
    // has turned to another group.
    const viewing = () => modal.querySelector<HTMLElement>(".story-viewer.viewing");
    const active = () => viewing()?.querySelector<HTMLElement>(".slides-pointers .active")?.dataset.index;
    return { viewer, tl, modal, views, viewing, active };
  }

  it("builds the panels with bars of the item's length, 3 s when none, and safe links only", () => {
    const stories = [
      group(1, {
        items: [
          { id: "a", src: "/a.png", length: 0, link: "https://example.org/x", aaa: "1", bbb: "0" },
          { id: "b", src: "/b.png", length: 8, link: "javascript:alert(1)", aaa: "0" },
        ],
      }),
      group(2),
    ];
    const { viewer, modal, viewing } = open(stories);
    viewer.show(1);
    expect(modal.hidden).toBe(false);
    expect(location.hash).toBe("#!stories");
    // Both groups have a panel, and the one after the opened group carries the class "next".
    expect([...modal.querySelectorAll(".story-viewer")].map((p) => p.classList.contains("next"))).toEqual([
      false,
      true,
    ]);
    const bars = [...viewing()!.querySelectorAll<HTMLElement>(".progress")].map(
      (b) => b.style.animationDuration,
    );
    // A length of 0 falls back to 3 s, while 8 is used as given.
    expect(bars).toEqual(["3s", "8s"]);
    const [first, second] = [...viewing()!.querySelectorAll(".slides .item")];
    const tip = first!.querySelector<HTMLAnchorElement>("a.tip.link")!;
    expect([tip.getAttribute("href"), tip.target, tip.rel]).toEqual([
      "https://example.org/x",
      "_blank",
      "noopener noreferrer",
    ]);
    // The first item has aaa "1" and gets the like button; the second has "0", another non-empty
    // text, and gets the delete dialogue.
    expect(first!.querySelector(".addLikes")?.getAttribute("path")).toBe("/a.png");
    expect(first!.querySelector("#heartIcon-a")).not.toBeNull();
    expect(first!.querySelector(".listVuesandReaction")?.outerHTML).toContain('data-idstory="a"');
    expect(first!.querySelector(".addLikes")?.getAttribute("data-idStory")).toBe("a");
    // The second item's script link produces no anchor at all.
    expect(second!.querySelector("a.tip.link")).toBeNull();
    expect(second!.querySelector(".deleteConfirmationModal")).not.toBeNull();
  });

  it("takes the bar of a video without length from the clip's duration", () => {
    const { viewer, viewing } = open([
      group(1, { items: [{ id: "v", type: "video", src: "/v.webm", length: 0 }] }),
    ]);
    // Replaced on the prototype before show, because the video element does not exist until the
    // player builds it.
    const duration = vi.spyOn(HTMLMediaElement.prototype, "duration", "get").mockReturnValue(12);
    viewer.show(1);
    expect(viewing()!.querySelector<HTMLElement>(".progress")!.style.animationDuration).toBe("12s");
    expect(viewer.currentVideo).toBe(viewing()!.querySelector("video"));
    duration.mockRestore();
  });

  it("moves by item, stays on the first item going back, and resumes a group where it stood", () => {
    const { viewer, views, active, modal } = open([group(1), group(2)]);
    viewer.show(1);
    // Going back from the first item has nowhere to go. The position stays 0 and, as the views
    // list below shows, no second view of 1-a is reported.
    viewer.nextItem("previous");
    expect(active()).toBe("0");
    viewer.nextItem("next");
    expect(active()).toBe("1");
    expect(views).toEqual(["1-a", "1-b"]);
    viewer.close();
    expect(modal.hidden).toBe(true);
    expect(location.hash).toBe("");
    viewer.show(1);
    expect(active()).toBe("1");
    expect(
      modal.querySelector('.viewing .slides-pointers [data-index="0"]')!.classList.contains("seen"),
    ).toBe(true);
    // Reopening reports the resumed item once more, so 1-b appears twice, while the skipped 1-a
    // does not.
    expect(views).toEqual(["1-a", "1-b", "1-b"]);
  });

  it("ends the last group: marks it seen, writes the map and closes; Escape closes, Enter turns to the next group", () => {
    vi.useFakeTimers();
    // Fake timers go in before the viewer is created, so that timers it starts are under the
    // test's control.
    const { viewer, views, viewing, modal, tl } = open([group(1), group(2)]);
    viewer.show(2);
    viewer.nextItem("next");
    // The first call moves from 2-a to 2-b; this one goes past the last item and so ends the
    // group. No group follows, and the player closes.
    viewer.nextItem("next");
    expect(modal.hidden).toBe(true);
    expect(localStorage.getItem(KEY)).toBe('{"2":true}');
    viewer.show(1);
    modal.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    // Seen entries are moved to the end in document order, so two seen groups keep their order.
    expect(order(tl)).toEqual(["1", "2"]);
    // Lets the timed turn to the next group finish before the panel is checked.
    vi.advanceTimersByTime(650);
    expect(viewing()!.dataset.storyId).toBe("2");
    // an ended group stays on its last item for the page's life
    expect(views.at(-1)).toBe("2-b");
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual({ "1": true, "2": true });
    modal.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(modal.hidden).toBe(true);
    expect(viewer.currentVideo).toBeNull();
  });

  it("asks the callbacks first and acts only when they go on", () => {
    const onOpen = vi.fn();
    const { viewer, modal } = open([group(1)], { callbacks: { onOpen } });
    viewer.show(1);
    // The id arrives as text although show was given a number.
    expect(onOpen).toHaveBeenCalledWith("1", expect.any(Function));
    expect(modal.hidden).toBe(true);
    // The mock does not go on by itself, so the player stays hidden until the continuation it
    // received is called by hand.
    onOpen.mock.calls[0]![1]();
    expect(modal.hidden).toBe(false);
  });

  it("leaves no timer running after it is ended", () => {
    vi.useFakeTimers();
    // Both effects are switched on here, and the viewer is destroyed right after a turn begins, so
    // that pending timers would be counted.
    const { viewer } = open([group(1), group(2)], { openEffect: true, cubeEffect: true });
    viewer.show(1);
    viewer.next();
    viewer.destroy();
    expect(vi.getTimerCount()).toBe(0);
    expect(document.getElementById("quillo-modal")).toBeNull();
  });
});
