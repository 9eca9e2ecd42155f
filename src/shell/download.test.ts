/*
 * Clicks real elements in a test page and checks what the click handler passes to the file opener,
 * which a recording mock replaces.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is moved above ordinary declarations, so its factory can only use a variable that is
 * hoisted too.
 */
const opened = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("./files.ts", () => ({ openStoredAttachment: opened }));

const { bindFileLines } = await import("./download.ts");

describe("file lines", () => {
  it("one handler opens both kinds of line by their own attributes, however many times it is bound", () => {
    bindFileLines();
    bindFileLines();
    document.body.innerHTML = `
      <button class="download icon-button" path="/var/x/obs/a.pdf" filename="Rapport.pdf"><svg></svg></button>
      <button class="clickFile file-line" fileName="devoir.docx" filePath="hw/devoir.docx"><span>Fichier 1</span></button>
      <a class="download" href="#">no path</a>`;
    // An SVG element has no `click()` method, hence the dispatched event; it must bubble to reach
    // the listener on `document`.
    document.querySelector("svg")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    document.querySelector("span")!.click();
    document.querySelector("a")!.click();
    expect(opened.mock.calls).toEqual([
      [{ path: "/var/x/obs/a.pdf", fileName: "Rapport.pdf", clean: false }],
      [{ path: "hw/devoir.docx", fileName: "devoir.docx", clean: false }],
    ]);
  });
});
