/*
 * Runs `childPages` on a small DOM with requests that stay open until the test releases them by
 * key. The tests can therefore let answers arrive late or out of order, then compare what was
 * asked with what was drawn.
 */
import { html, render } from "lit-html";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { childPages } from "./childPages.ts";
import type { StudentEntry } from "./session.ts";

const child = (idStudent: number) => ({ idStudent, nameStudent: `child ${idStudent}` }) as StudentEntry;
const children = [child(501), child(503)];

interface Row {
  id: number;
  total: number;
}

/** Answers that the test releases one by one, keyed by child id and page. */
function heldAnswers() {
  const waiting = new Map<string, (answer: unknown) => void>();
  const asked: string[] = [];
  // The key is logged when the slot runs the request, not when it is built. The abort signal is
  // ignored, so a superseded request can still answer late.
  const ask = vi.fn((c: StudentEntry, page: number, chosen: boolean) => () => {
    const key = `${c.idStudent}/${page}${chosen ? " chosen" : ""}`;
    asked.push(key);
    return new Promise<unknown>((resolve) => waiting.set(key, resolve));
  });
  // The zero timeout lets the slot's promise steps finish, so drawing is done before the test goes
  // on.
  const answer = async (key: string, value: unknown) => {
    waiting.get(key)?.(value);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { ask, asked, answer };
}

describe("a child's paged list", () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<div id="pagelistDiv" hidden><div id="pagesList"></div></div><ul id="list"></ul>';
    // Rendered through lit because `chooseChild` empties the list with lit's `render`, which
    // replaces only what lit itself put there.
    render(html`<li>a row of the child shown before</li>`, document.getElementById("list") as HTMLElement);
    vi.spyOn(window, "scrollTo").mockImplementation(() => {});
  });

  function screen() {
    const held = heldAnswers();
    const drawn: string[] = [];
    const pages = childPages<Row>(children, {
      list: document.getElementById("list") as HTMLElement,
      ask: held.ask,
      total: (first) => first.total,
      draw: (items, c, index) => drawn.push(`${c.idStudent}@${index}: ${items.map((r) => r.id).join(",")}`),
    });
    return { ...held, drawn, pages };
  }

  it("a child's choice empties the list, asks page 1 and draws its records with the page bar", async () => {
    const { pages, asked, answer, drawn } = screen();
    pages.chooseChild(children[1]!, 1);
    expect(document.getElementById("list")?.textContent).toBe("");
    // The null record is dropped before drawing, and the first record's total of 25 gives the
    // three page buttons.
    await answer("503/1 chosen", [{ id: 7, total: 25 }, null, { id: 6, total: 25 }]);
    expect(asked).toEqual(["503/1 chosen"]);
    expect(drawn).toEqual(["503@1: 7,6"]);
    expect(document.querySelectorAll("#pagesList .clickpage")).toHaveLength(3);
  });

  it("an empty page hides the page bar and still draws, so the screen can say it is empty", async () => {
    const { pages, answer, drawn } = screen();
    pages.chooseChild(children[0]!, 0);
    // An answer that is no list reads as zero records.
    await answer("501/1 chosen", "no list");
    expect(drawn).toEqual(["501@0: "]);
    expect(document.getElementById("pagelistDiv")?.hidden).toBe(true);
  });

  it("a newer choice drops the older answer; a page button of another child or no page asks nothing", async () => {
    const { pages, asked, answer, drawn } = screen();
    pages.chooseChild(children[0]!, 0);
    pages.chooseChild(children[1]!, 1);
    await answer("501/1 chosen", [{ id: 1, total: 1 }]);
    // In turn: a child not chosen, a page below 1, a fractional page, and an index without a
    // child.
    for (const [index, page] of [
      [0, 2],
      [1, 0],
      [1, 1.5],
      [5, 1],
    ] as const)
      pages.choosePage(index, page);
    // Child 503's first page is still unanswered here, so this request supersedes it and only page
    // 2 is drawn.
    pages.choosePage(1, 2);
    await answer("503/2", [{ id: 9, total: 12 }]);
    expect(asked).toEqual(["501/1 chosen", "503/1 chosen", "503/2"]);
    expect(drawn).toEqual(["503@1: 9"]);
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
  });

  it("the page bar's buttons choose pages of the child they carry", async () => {
    const { pages, asked, answer } = screen();
    pages.chooseChild(children[1]!, 1);
    await answer("503/1 chosen", [{ id: 7, total: 25 }]);
    document.querySelector<HTMLElement>('.clickpage[indexpage="3"]')?.click();
    // No wait is needed: the slot calls the request within the click itself.
    expect(asked).toEqual(["503/1 chosen", "503/3"]);
  });
});
