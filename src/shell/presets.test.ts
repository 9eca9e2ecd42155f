/*
 * Runs the family preset against a real switcher container and real localStorage, with only
 * `startScreen` stubbed. Each test seeds the children, starts the screen and records what the
 * callbacks receive. The picture opacities are read inside the callbacks, which shows whether the
 * chosen child was already marked when the screen's part ran.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The stub must be in place before presets.ts loads, which is why that module is imported
// dynamically below.
vi.mock("./screen.ts", () => ({ startScreen: () => "fr" }));
const { startFamilyScreen } = await import("./presets.ts");

const CHILDREN = [
  { idStudent: 501, nameStudent: "Adam" },
  { idStudent: 502, nameStudent: "Lina" },
  { idStudent: 503, nameStudent: "Sami" },
];

/** The opacity of each child's picture, in switcher order. */
const marks = () =>
  [...document.querySelectorAll<HTMLElement>("#double-slider-2-list img")].map((img) => img.style.opacity);
const cell = (i: number) => document.querySelectorAll<HTMLElement>("#double-slider-2-list button")[i]!;

describe("the family preset's child choice", () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem("listStudent", JSON.stringify(CHILDREN));
    document.body.innerHTML = '<div id="double-slider-2-list"></div>';
  });

  it.each(["call", "class"] as const)(
    "a tap in the %s form marks the tapped child before the screen's part runs",
    (switcher) => {
      const seen: string[] = [];
      const { clickstudent } = startFamilyScreen("parent", {
        switcher,
        handOver: false,
        onChild: (child, index) => seen.push(`${child.nameStudent}@${index} ${marks().join(",")}`),
      });
      cell(2).click();
      clickstudent(1);
      // Goes through `window`, where the preset publishes the function. Index 7 has no child, so
      // it adds nothing to `seen`.
      (window as unknown as { clickstudent(i: number): void }).clickstudent(7);
      // The first record comes from the start itself, the other two from the taps.
      expect(seen).toEqual(["Adam@0 1,0.4,0.4", "Sami@2 0.4,0.4,1", "Lina@1 0.4,1,0.4"]);
      expect(cell(1).getAttribute("aria-pressed")).toBe("true");
    },
  );

  it("starts on the handed-over child as a choice of it, then empties the hand-over", () => {
    // 503 is the id of the third child, so the start marks index 2.
    localStorage.setItem("param", "503");
    const seen: string[] = [];
    startFamilyScreen("parent", { onChild: (child) => seen.push(`${child.idStudent} ${marks().join(",")}`) });
    expect(seen).toEqual(["503 0.4,0.4,1"]);
    expect(localStorage.getItem("param")).toBe("");
  });

  it("a screen's own start replaces the first choice; the taps after it are choices", () => {
    const calls: string[] = [];
    startFamilyScreen("parent", {
      handOver: false,
      onStart: (child, index) => calls.push(`start ${child.idStudent}@${index}`),
      onChild: (child) => calls.push(`choice ${child.idStudent} ${marks().join(",")}`),
    });
    expect(calls).toEqual(["start 501@0"]);
    cell(0).click();
    expect(calls).toEqual(["start 501@0", "choice 501 1,0.4,0.4"]);
  });

  it("with no child, draws the empty state and chooses nothing", () => {
    localStorage.setItem("listStudent", "[]");
    const onChild = vi.fn();
    const onNoChild = vi.fn();
    const { clickstudent } = startFamilyScreen("parent", { onChild, onNoChild });
    clickstudent(0);
    expect(onNoChild).toHaveBeenCalledOnce();
    expect(onChild).not.toHaveBeenCalled();
    // The hand-over is emptied even when there is no child to receive it.
    expect(localStorage.getItem("param")).toBe("");
  });
});
