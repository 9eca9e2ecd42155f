// A right-to-left override inside a server value stays inside it. Every name, title and address
// of the demo records starts with U+202E and ends with a zero-width mark, and each role-screen
// is opened in both languages: the text after a value, up to the edge of the box that isolates
// it, must be nothing but spaces. Otherwise the override reorders what follows it (the second
// name of a pair, a label, a count).

import type { Page } from "@playwright/test";
import type { DemoServer } from "../demo-server/server.ts";
import { expect, expectAccessible, type Lang, openAs, type Role, test } from "./fixtures.ts";
import { localDate, nextWeekday } from "./followupHelpers.ts";
import { sessionKeys } from "./sessionKeys.ts";

const OVERRIDE = "\u202E";
/** Marks where a seeded value ends; it has no direction of its own and takes no room. */
const END = "\u200B";

/** The record fields that hold names, titles, places, addresses and texts. */
const TEXT_FIELDS = new Set([
  "firstName",
  "lastName",
  "firstname",
  "lastname",
  "arabeName",
  "nameStudent",
  "name",
  "nameFriend",
  "nameTeacher",
  "nameMatiere",
  "matiere",
  "coursename",
  "eventName",
  "categoryName",
  "title",
  "circularName",
  "examName",
  "observationNamme",
  "subject",
  "room",
  "author",
  "frAdress",
  "arAdress",
  "frGouvernorat",
  "arGouvernorat",
  "nameorg",
  "arabeNameorg",
  "nomComplet",
  "birthPlace",
  "namesession",
  "storyName",
  "batchname",
  "batchName",
  "description",
  "content",
  "comment",
  "post",
  "docName",
  "fileName",
  "punishementDescription",
  "namecarnetv1",
  "namecarnetv2",
]);

/** Gives every non-empty name, title and address of the demo records an override of its own. */
function seedOverrides(demo: DemoServer): void {
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) for (const item of value) walk(item);
    else if (value && typeof value === "object") {
      const record = value as Record<string, unknown>;
      for (const [key, field] of Object.entries(record)) {
        if (typeof field === "string" && field.trim() !== "" && TEXT_FIELDS.has(key))
          record[key] = `${OVERRIDE}${field}${END}`;
        else walk(field);
      }
    }
  };
  walk(demo.state.data);
}

/** A field the server itself builds from two seeded values (a pupil's `nameStudent`, a contact's
 *  `nameFriend`) is one value of the answer: it keeps one override. */
const SERVER_JOINED = /\u202E[^\u202E\u200B"]*\u200B(?: +\u202E[^\u202E\u200B"]*\u200B)+/g;
const asOneValue = (text: string) =>
  text.replace(SERVER_JOINED, (run) => `${OVERRIDE}${run.replace(/[\u202E\u200B]/g, "")}${END}`);

/** Opens a screen with the seeded records, the server's joined fields taken as single values. */
async function openSeeded(page: Page, demo: DemoServer, role: Role, screen: string, lang: Lang) {
  seedOverrides(demo);
  await page.route("**/mobile/**", async (route) => {
    const response = await route.fetch();
    if (!(response.headers()["content-type"] ?? "").includes("json")) return route.fulfill({ response });
    return route.fulfill({ response, body: asOneValue(await response.text()) });
  });
  const keys = await sessionKeys(demo, role, lang);
  await openAs(
    page,
    demo,
    role,
    screen,
    lang,
    Object.fromEntries(Object.entries(keys).map(([k, v]) => [k, asOneValue(v)])),
  );
}

interface Leak {
  value: string;
  after: string;
}

/** Every seeded value drawn on the page, and those whose override reaches text after them. */
function readIsolation(page: Page): Promise<{ values: number; leaks: Leak[] }> {
  return page.evaluate(
    ([override, end]) => {
      const isolates = (el: Element) => {
        const style = getComputedStyle(el);
        if (style.display === "contents") return false;
        // a block, a flex or grid item, a table cell, an inline block: a paragraph of its own
        if (style.display !== "inline") return true;
        return ["isolate", "isolate-override", "plaintext"].includes(style.unicodeBidi);
      };
      const shown = (node: Node) => {
        const el = node.parentElement;
        return !!el && el.checkVisibility() && !el.closest("template, script, style, [hidden]");
      };
      /** The text from the first override of a text to its end, with the part after its value. */
      const split = (text: string) => {
        const start = text.indexOf(override);
        const stop = text.indexOf(end, start);
        return {
          value: text.slice(start, stop < 0 ? text.length : stop + 1),
          rest: stop < 0 ? "" : text.slice(stop + 1),
        };
      };
      const unisolated = (text: string) => text.replace(/\u2068[^\u2068\u2069]*\u2069/g, "");
      const leaks: { value: string; after: string }[] = [];
      let values = 0;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!(node.textContent ?? "").includes(override) || !shown(node)) continue;
        values++;
        // a value between FSI and PDI is isolated within its text
        const text = unisolated(node.textContent ?? "");
        if (!text.includes(override)) continue;
        let box: Element = node.parentElement!;
        while (box !== document.body && !isolates(box)) box = box.parentElement!;
        const { value, rest } = split(text);
        let after = rest;
        const range = document.createRange();
        range.setStartAfter(node);
        range.setEnd(box, box.childNodes.length);
        const following = document.createTreeWalker(range.cloneContents(), NodeFilter.SHOW_TEXT);
        for (let n = following.nextNode(); n; n = following.nextNode()) after += n.textContent ?? "";
        if (after.trim() !== "") leaks.push({ value, after: after.trim().slice(0, 60) });
      }
      // attributes read out or shown as text: each value between FSI and PDI
      for (const el of document.querySelectorAll("[aria-label], [title], [alt], [placeholder]")) {
        for (const name of ["aria-label", "title", "alt", "placeholder"]) {
          const text = unisolated(el.getAttribute(name) ?? "");
          if (!text.includes(override)) continue;
          const { value, rest } = split(text);
          if (rest.trim() !== "") leaks.push({ value: `${name}: ${value}`, after: rest.trim().slice(0, 60) });
        }
      }
      // the options of a choice hold no markup: the same rule as attributes
      for (const option of document.querySelectorAll("option")) {
        if (option.text.includes(override)) values++;
        const text = unisolated(option.text);
        if (!text.includes(override)) continue;
        const { value, rest } = split(text);
        if (rest.trim() !== "") leaks.push({ value: `option: ${value}`, after: rest.trim().slice(0, 60) });
      }
      return { values, leaks };
    },
    [OVERRIDE, END],
  );
}

interface Screen {
  role: Role;
  screen: string;
  /** The screen a road ends on, when it is not the one opened. */
  reached?: string;
  /** What a user taps to reach the screen's lists. */
  road?: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  { role: "parent", screen: "index-waves" },
  { role: "teacher", screen: "index-wavesEns" },
  { role: "parent", screen: "chat" },
  {
    role: "parent",
    screen: "chat",
    reached: "chat contacts",
    road: async (page) => {
      await page.locator("#idstd2").click();
      await page.locator("#contacts .chat-contact").first().waitFor();
    },
  },
  {
    role: "parent",
    screen: "chat",
    reached: "chat thread",
    road: async (page) => {
      await page.locator("#idstd2").click();
      await page.locator("#contacts .chat-contact").first().click();
    },
  },
  { role: "teacher", screen: "chatEns" },
  {
    role: "teacher",
    screen: "chatEns",
    reached: "chatEns contacts",
    road: async (page) => {
      await page.locator("#addNewMessage").click();
      await page.locator("#contacts .chat-contact").first().waitFor();
    },
  },
  { role: "parent", screen: "Oldchat" },
  {
    role: "teacher",
    screen: "OldchatEns",
    reached: "OldchatEns pupils",
    road: async (page) => {
      await page.locator("#newMsgRedirect").click();
      await page.locator("#chatToParentBtn").click();
      await page.locator("#classesList .chooseParentFromClass").first().click();
      await page.locator("#studentsList .chooseParentFromStudent").first().waitFor();
    },
  },
  {
    role: "teacher",
    screen: "assiduiteEns",
    road: async (page) => {
      await page.locator("#choixClasse").selectOption("11");
      await page.locator("#choixDate").fill(nextWeekday(1));
      await page.locator("#choixSeance").selectOption("702");
      await page.locator("#searchAssiduite").click();
    },
  },
  {
    role: "administration",
    screen: "AssiduiteAdmin",
    road: async (page) => {
      await page.locator("#choixClasse").selectOption("11");
      await page.locator("#choixDate").fill(localDate());
      await page.locator("#Nomseance").fill("Étude");
      await page.locator("#searchAdd").click();
    },
  },
  { role: "parent", screen: "index3" },
  { role: "parent", screen: "profil" },
  { role: "pupil", screen: "profilStd" },
  { role: "parent", screen: "rdvParental" },
  { role: "teacher", screen: "rendezVousEns" },
  { role: "parent", screen: "contact" },
  { role: "teacher", screen: "contactEns" },
  { role: "pupil", screen: "contactStd" },
  { role: "parent", screen: "cours" },
  { role: "pupil", screen: "exercicesStd" },
  { role: "parent", screen: "exercices" },
  {
    role: "teacher",
    screen: "exercicesEns",
    road: async (page) => {
      await page.locator("#tabHistorique").click();
      await page.locator("#classeHistory").selectOption({ index: 1 });
      await page.locator("#searchExByClass").click();
    },
  },
  {
    role: "teacher",
    screen: "exercicesEns",
    reached: "exercicesEns logbook",
    road: async (page) => {
      await page.locator("#switch-cahiertext").click();
      await page.locator("#classesChaier").selectOption({ index: 1 });
    },
  },
  {
    role: "teacher",
    screen: "coursEns",
    road: async (page) => {
      await page.locator("#tab2").click();
      await page.locator("#mesClasses").selectOption({ index: 1 });
      await page.locator("#searchHistoryBtn").click();
    },
  },
  { role: "parent", screen: "emploi" },
  { role: "pupil", screen: "emploiStd" },
  { role: "teacher", screen: "emploiEns" },
  { role: "parent", screen: "circulaire" },
  { role: "pupil", screen: "circulaireStd" },
  { role: "teacher", screen: "circulaireEns" },
  { role: "parent", screen: "document" },
  { role: "pupil", screen: "documentStd" },
  { role: "parent", screen: "event" },
  { role: "pupil", screen: "eventStd" },
  { role: "parent", screen: "galerie" },
  { role: "pupil", screen: "galerieStd" },
  { role: "teacher", screen: "galleryEns" },
  {
    role: "teacher",
    screen: "galleryEns",
    reached: "galleryForStd",
    road: async (page) => {
      await page.goto("pages/galleryForStd.html?param=401");
      await page.locator(".class-link").first().click();
    },
  },
  { role: "parent", screen: "paiement" },
  { role: "parent", screen: "cantine" },
  { role: "parent", screen: "ramassage" },
  { role: "parent", screen: "discipline" },
  { role: "pupil", screen: "disciplineStd" },
  { role: "parent", screen: "observations" },
  { role: "teacher", screen: "observationsEns" },
  { role: "parent", screen: "evaluation" },
  { role: "pupil", screen: "evaluationStd" },
  {
    role: "teacher",
    screen: "evaluationEns",
    road: async (page) => {
      await page.locator("#classes").selectOption("11");
      await page.locator("#showAddExam").click();
    },
  },
  {
    role: "teacher",
    screen: "sanctionEns",
    road: async (page) => {
      await page.locator("#classSanction").selectOption("11");
    },
  },
  { role: "parent", screen: "carnet" },
  { role: "administration", screen: "configAssiduite" },
  { role: "parent", screen: "jomarri" },
  { role: "parent", screen: "talvoro" },
  { role: "teacher", screen: "talvoroEns" },
];

test.describe("server values keep their direction to themselves", () => {
  for (const { role, screen, reached, road } of SCREENS) {
    for (const lang of ["fr", "ar"] as Lang[]) {
      test(`${reached ?? screen} (${role}, ${lang})`, async ({ page, demo }) => {
        await openSeeded(page, demo, role, screen, lang);
        await page.locator("#preloader.is-hidden").waitFor({ state: "attached" });
        await road?.(page);
        await page.waitForLoadState("networkidle");
        await page.locator("#preloader.is-hidden").waitFor({ state: "attached" });
        const { values, leaks } = await readIsolation(page);
        expect(values, "seeded values on the screen").toBeGreaterThan(0);
        expect(leaks).toEqual([]);
        await expectAccessible(page);
      });
    }
  }
});
