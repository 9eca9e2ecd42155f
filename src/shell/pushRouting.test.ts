/*
 * Runs notifRedirect against a mocked screen opener and the real localStorage of the test page.
 * Each case looks at two effects: which screen was opened, and what "param" holds afterwards.
 * Before each test the list of openings is emptied and "param" is seeded, so neither effect can
 * leak from one case to the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MISSING_MARKER } from "../platform/store.ts";

const opened: { name: string; replace?: boolean }[] = [];
// vi.mock is hoisted above `opened`, which works because the list is read only when openScreen is
// called.
vi.mock("../platform/screens.ts", () => ({
  openScreen: (name: string, options: { replace?: boolean } = {}) => opened.push({ name, ...options }),
}));
const { notifRedirect } = await import("./pushRouting.ts");

describe("push routing", () => {
  beforeEach(() => {
    opened.length = 0;
    localStorage.clear();
    // A seed other than "" tells a "param" left alone from one that was emptied.
    localStorage.setItem("param", "before");
  });

  // The value is stored as JSON: the number 57 becomes 57, while the string "61" keeps its quotes.
  it.each([
    ["homework", 57, "exercices", "57"],
    ["cours", "61", "cours", '"61"'],
    ["messagerieparent", "velmont,3,501,201", "chat", '"velmont,3,501,201"'],
    ["punition", 57, "discipline", "before"],
    ["homeworkstudent", 57, "exercicesStd", "before"],
  ])("a tapped %s message opens its screen in place", (kind, userid, screen, param) => {
    notifRedirect({ messageType: "notification", tap: true, click_action: kind, userid });
    expect(opened).toEqual([{ name: screen, replace: true }]);
    expect(localStorage.getItem("param")).toBe(param);
  });

  it("a hand-over kind without userid stores the missing-field marker", () => {
    notifRedirect({ messageType: "notification", tap: "yes", click_action: "observation" });
    expect(localStorage.getItem("param")).toBe(MISSING_MARKER);
    expect(opened[0]?.name).toBe("observations");
  });

  // Kinds match by exact case, so "Homework" finds no route.
  it.each([
    ["an unknown kind", { messageType: "notification", tap: true, click_action: "Homework" }],
    ["another message type", { messageType: "data", tap: true, click_action: "homework" }],
  ])("%s opens nothing", (_n, message) => {
    notifRedirect(message);
    expect(opened).toEqual([]);
    expect(localStorage.getItem("param")).toBe("before");
  });

  it.each([false, "", undefined])(
    "an untapped message (tap %j) empties param; the start copy leaves it",
    (tap) => {
      // The start copy goes first, while the seed is still there to be seen untouched; the second
      // call then empties it.
      notifRedirect({ messageType: "notification", tap, click_action: "homework", userid: 1 }, true);
      expect(localStorage.getItem("param")).toBe("before");
      notifRedirect({ messageType: "notification", tap, click_action: "homework", userid: 1 });
      expect(localStorage.getItem("param")).toBe("");
      expect(opened).toEqual([]);
    },
  );
});
