// Narrow phones in both reading directions: every screen a role opens from its home is measured
// at 360 and 390 px. A word breaks only when it is longer than its line; dates, times, amounts and marks
// stay on one line; no screen is wider than the phone.

import type { Page } from "@playwright/test";
import type { DemoServer } from "../demo-server/server.ts";
import { expect, expectAccessible, type Lang, openDrawn, type Role, test } from "./fixtures.ts";

interface Screen {
  role: Role;
  screen: string;
  /** Taps that bring the screen's table or list into view. */
  reveal?: (page: Page) => Promise<void>;
}

/** Unfolds the first two events, whose dates and seats show only then. */
async function unfoldEvents(page: Page): Promise<void> {
  for (const i of [0, 1]) {
    await page.locator(".event-title").nth(i).click();
    await expect(page.locator(".event-details").nth(i)).toBeVisible();
  }
}

const SCREENS: Screen[] = [
  { role: "parent", screen: "index-waves" },
  { role: "teacher", screen: "index-wavesEns" },
  { role: "pupil", screen: "index-wavesStd" },
  { role: "parent", screen: "evaluation" },
  { role: "pupil", screen: "evaluationStd" },
  {
    role: "teacher",
    screen: "evaluationEns",
    reveal: async (page) => {
      await page.locator("#classes").selectOption("11");
      await page.locator("#preloader.is-hidden").waitFor({ state: "attached" });
    },
  },
  { role: "teacher", screen: "galleryEns" },
  { role: "parent", screen: "galerie" },
  { role: "parent", screen: "paiement" },
  { role: "parent", screen: "cantine" },
  { role: "parent", screen: "event", reveal: unfoldEvents },
  { role: "pupil", screen: "eventStd", reveal: unfoldEvents },
  { role: "parent", screen: "emploi" },
  { role: "pupil", screen: "emploiStd" },
  { role: "teacher", screen: "emploiEns" },
  { role: "parent", screen: "chat" },
  { role: "teacher", screen: "chatEns" },
  { role: "parent", screen: "discipline" },
  { role: "parent", screen: "observations" },
  { role: "teacher", screen: "observationsEns" },
  { role: "teacher", screen: "sanctionEns" },
  { role: "parent", screen: "rdvParental" },
  { role: "parent", screen: "circulaire" },
  { role: "parent", screen: "document" },
  { role: "parent", screen: "exercices" },
  { role: "parent", screen: "cours" },
  { role: "parent", screen: "ramassage" },
  { role: "teacher", screen: "assiduiteEns" },
  { role: "administration", screen: "AssiduiteAdmin" },
  { role: "teacher", screen: "rendezVousEns" },
  { role: "parent", screen: "contact" },
  { role: "parent", screen: "profil" },
  { role: "pupil", screen: "profilStd" },
  { role: "pupil", screen: "contactStd" },
  { role: "teacher", screen: "contactEns" },
  { role: "pupil", screen: "exercicesStd" },
  { role: "teacher", screen: "exercicesEns" },
  { role: "teacher", screen: "coursEns" },
  { role: "pupil", screen: "circulaireStd" },
  { role: "teacher", screen: "circulaireEns" },
  { role: "pupil", screen: "documentStd" },
  { role: "pupil", screen: "disciplineStd" },
  { role: "pupil", screen: "galerieStd" },
  { role: "parent", screen: "carnet" },
  { role: "parent", screen: "Oldchat" },
  { role: "teacher", screen: "OldchatEns" },
  { role: "parent", screen: "talvoro" },
  { role: "teacher", screen: "talvoroEns" },
  { role: "parent", screen: "jomarri" },
  { role: "parent", screen: "pomela" },
  { role: "parent", screen: "Nuvetta" },
  { role: "teacher", screen: "nuvettaEns" },
  { role: "parent", screen: "index3" },
  { role: "teacher", screen: "configAssiduite" },
  { role: "parent", screen: "updateApp" },
];

/** What breaks the phone's layout on the shown page, one line per fault. */
function layoutFaults(): string[] {
  const faults: string[] = [];
  const root = document.documentElement;
  if (root.scrollWidth > root.clientWidth + 1) faults.push(`page ${root.scrollWidth}px wide`);

  /** The lines a range is drawn on (rects of one line overlap vertically). */
  const lines = (range: Range): number => {
    const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    const tops: number[] = [];
    for (const r of rects) {
      if (!tops.some((t) => Math.abs(t - r.top) < r.height / 2)) tops.push(r.top);
    }
    return tops.length;
  };
  const width = (range: Range): number => [...range.getClientRects()].reduce((sum, r) => sum + r.width, 0);
  // The line a word could have had: the nearest block that is neither inline, nor a table's
  // part, nor an item of a flex or grid box, whose widths follow their content.
  const shrinks = (el: Element): boolean => {
    const display = getComputedStyle(el).display;
    const outer = el.parentElement ? getComputedStyle(el.parentElement).display : "";
    return (
      display.startsWith("inline") ||
      display.startsWith("table") ||
      display === "list-item" ||
      /flex|grid/.test(outer)
    );
  };
  const lineWidth = (node: Node): number => {
    let el = node.parentElement;
    while (el && shrinks(el)) el = el.parentElement;
    if (!el) return Number.POSITIVE_INFINITY;
    const s = getComputedStyle(el);
    return el.clientWidth - Number.parseFloat(s.paddingInlineStart) - Number.parseFloat(s.paddingInlineEnd);
  };
  const rangeOf = (node: Text, start: number, end: number): Range => {
    const range = document.createRange();
    range.setStart(node, start);
    range.setEnd(node, end);
    return range;
  };
  // A date, a time or time span, an amount or a mark with its scale.
  const whole =
    /\d{4}-\d{2}-\d{2}(?:[ T]\d{2}:\d{2}(?::\d{2})?)?|\d{1,2}\/\d{1,2}\/\d{2,4}|\d{1,2}[:h]\d{2}(?:\s*-\s*\d{1,2}[:h]\d{2})?|\d+(?:[.,]\d+)?\s*\/\s*\d+|\d+(?:[.,]\d+)?\s*(?:DT|TND|د\.ت|دينار)/g;

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const text = node.data;
    if (!text.trim() || node.parentElement?.closest("script, style, option, select, textarea, [hidden]"))
      continue;
    const where = `${node.parentElement?.tagName.toLowerCase()}.${node.parentElement?.className}`;
    // Words, cut after a hyphen too: a compound may break at its hyphen.
    for (const m of text.matchAll(/[^\s-]+-?/g)) {
      const range = rangeOf(node, m.index, m.index + m[0].length);
      if (lines(range) > 1 && width(range) <= lineWidth(node))
        faults.push(`word "${m[0]}" split in ${where}`);
    }
    for (const m of text.matchAll(whole)) {
      const range = rangeOf(node, m.index, m.index + m[0].length);
      if (lines(range) > 1) faults.push(`"${m[0]}" wraps in ${where}`);
    }
  }
  return faults;
}

/** Gives every server value of the screen (an isolated text) a word longer than the phone is
 *  wide, and names the innermost boxes that then stand out of the phone's width. */
function widenedByLongWords(): string[] {
  const root = document.documentElement;
  const walker = document.createTreeWalker(
    document.querySelector("main") ?? document.body,
    NodeFilter.SHOW_TEXT,
  );
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
  for (const text of texts) {
    const el = text.parentElement;
    if (!text.data.trim() || !el || /nowrap|pre/.test(getComputedStyle(el).whiteSpace)) continue;
    const isolated = el.closest("bdi, [dir]");
    if (isolated && isolated !== root) text.data += ` ${"W".repeat(300)}`;
  }
  if (root.scrollWidth <= root.clientWidth + 1) return [];
  // boxes that scroll sideways by design hold what stands out of the phone
  const outside = [...document.querySelectorAll("main *")].filter(
    (e) =>
      e.children.length === 0 &&
      e.getBoundingClientRect().right > root.clientWidth + 1 &&
      !e.closest(".feed-strip, .carousel, [class*=tabs]"),
  );
  return [
    `page ${root.scrollWidth}px wide`,
    ...outside
      .slice(0, 3)
      .map((e) => `${e.parentElement?.className} > ${e.tagName.toLowerCase()}.${e.className}`),
  ];
}

for (const lang of ["fr", "ar"] as Lang[]) {
  for (const width of [360, 390]) {
    test.describe(`${width} px wide, ${lang}`, () => {
      test.use({ viewport: { width, height: 780 } });
      for (const { role, screen, reveal } of SCREENS) {
        test(`${screen} (${role})`, async ({ page, demo }: { page: Page; demo: DemoServer }) => {
          await openDrawn(page, demo, role, screen, lang);
          await reveal?.(page);
          await page.evaluate(() => document.fonts.ready);
          expect(await page.evaluate(layoutFaults)).toEqual([]);
          if (width === 360) await expectAccessible(page);
          expect(await page.evaluate(widenedByLongWords)).toEqual([]);
        });
      }
    });
  }
}

/** The box of an element's text (not of the element), from the left of the screen. */
function textBox(element: Element): { left: number; right: number; top: number; bottom: number } {
  const range = document.createRange();
  range.selectNodeContents(element);
  const { left, right, top, bottom } = range.getBoundingClientRect();
  return { left, right, top, bottom };
}

test.describe("right to left", () => {
  test.use({ viewport: { width: 360, height: 780 } });

  for (const [role, screen] of [
    ["parent", "chat"],
    ["teacher", "chatEns"],
  ] as const) {
    test(`the unread count of ${screen} leaves the contact's name whole`, async ({ page, demo }) => {
      await openDrawn(page, demo, role, screen, "ar");
      const cards = page.locator(".chat-card.is-unread");
      await expect(cards.first()).toBeVisible();
      const overlaps = await cards.evaluateAll((all, box) => {
        const measure = new Function(`return ${box}`)() as typeof textBox;
        return all.map((card) => {
          const count = card.querySelector(".chat-count")!.getBoundingClientRect();
          const name = measure(card.querySelector(".chat-card-name")!);
          const apart =
            count.right <= name.left ||
            count.left >= name.right ||
            count.bottom <= name.top ||
            count.top >= name.bottom;
          return apart ? "" : (card.querySelector(".chat-card-name")?.textContent ?? "?");
        });
      }, textBox.toString());
      expect(overlaps.filter(Boolean)).toEqual([]);
      await expectAccessible(page);
      expect(await page.locator("html").getAttribute("dir")).toBe("rtl");
    });
  }

  test("the payment fee lines read from the right, as the month lines do", async ({ page, demo }) => {
    await openDrawn(page, demo, "parent", "paiement", "ar");
    const lines = page.locator(".pay-heading, .pay-line");
    await expect(lines.first()).toBeVisible();
    const sides = await lines.evaluateAll((all, box) => {
      const measure = new Function(`return ${box}`)() as typeof textBox;
      return all.map((line) => {
        const name = measure(line.querySelector(".pay-name, .pay-line-name")!);
        const amount = line.querySelector(".pay-amount")!.getBoundingClientRect();
        const box = line.getBoundingClientRect();
        const style = getComputedStyle(line);
        const start = box.right - Number.parseFloat(style.paddingRight);
        const end = box.left + Number.parseFloat(style.paddingLeft);
        // hidden tabs are not measured
        if (amount.width === 0) return "rtl";
        // the name starts the line at its right edge (after any icon), the amount ends it on the left
        return name.left > amount.right && start - name.right < 40 && amount.left - end < 2
          ? "rtl"
          : `ltr: ${line.textContent?.trim()}`;
      });
    }, textBox.toString());
    expect(sides.filter((s) => s !== "rtl")).toEqual([]);
    await expectAccessible(page);
  });
});
