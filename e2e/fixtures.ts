// Shared end-to-end fixtures: a fresh demo server per test serving the built app, nothing
// allowed to leave the machine, sign-in, axe, held answers, browser stubs and sample files.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { type BrowserContext, test as base, expect, type Page } from "@playwright/test";
import { type DemoServer, startDemoServer } from "../demo-server/server.ts";
import type { DemoStudent } from "../demo-server/shell.ts";
import { account, type Lang, type Role, sessionKeys } from "./sessionKeys.ts";

export { account, type Lang, type Role };

/** The page's record of its fetches, per address: asked (in the order first asked) and taken in. */
interface AnswerCounts {
  asked: Record<string, number>;
  taken: Record<string, number>;
}

/** Counts, per address, the fetches that the page asked and those whose answer it has taken in
 *  (its body read, an error status or a failure), so that a test can wait for a late answer. */
function countAnswers() {
  const asked: Record<string, number> = {};
  const taken: Record<string, number> = {};
  Object.defineProperty(window, "__answers", { value: { asked, taken } });
  const original = window.fetch;
  const took = (url: string) => {
    taken[url] = (taken[url] ?? 0) + 1;
  };
  const readers = ["text", "json", "arrayBuffer", "blob", "formData", "bytes"] as const;
  window.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href).href;
    asked[url] = (asked[url] ?? 0) + 1;
    return original.call(this, input, init).then(
      (response) => {
        if (!response.ok) {
          took(url);
          return response;
        }
        for (const name of readers) {
          const read = (response[name] as (() => Promise<unknown>) | undefined)?.bind(response);
          if (read) Object.defineProperty(response, name, { value: () => read().finally(() => took(url)) });
        }
        return response;
      },
      (error: unknown) => {
        took(url);
        throw error;
      },
    );
  } as typeof fetch;
}

export interface Fixtures {
  demo: DemoServer;
  /** Addresses of requests that tried to leave the machine. */
  outside: string[];
}

/** Blocks every request that would leave the machine, and notes its address in `outside`. */
async function keepOnMachine(context: BrowserContext, outside: string[]) {
  await context.route(
    (url) =>
      !["127.0.0.1", "localhost"].includes(url.hostname) &&
      url.protocol !== "data:" &&
      url.protocol !== "blob:" &&
      // the browser's own PDF viewer loads its parts from inside the browser
      url.protocol !== "chrome:" &&
      url.protocol !== "chrome-extension:",
    (route) => {
      outside.push(route.request().url());
      return route.abort("blockedbyclient");
    },
  );
}

export const test = base.extend<Fixtures>({
  demo: async ({}, use) => {
    const demo = await startDemoServer({ port: 0, testing: true });
    await use(demo);
    await demo.close();
  },
  outside: async ({}, use) => {
    await use([]);
  },
  context: async ({ context, outside }, use) => {
    await context.addInitScript(countAnswers);
    await keepOnMachine(context, outside);
    await use(context);
    expect(outside, "requests that tried to leave the machine").toEqual([]);
  },
  baseURL: async ({ demo }, use) => {
    await use(`${demo.url}/`);
  },
});

export { expect };

/** Signs in through the start screen as a user would, and waits for the home page. */
export async function signIn(page: Page, demo: DemoServer, role: Role, options: { remember?: boolean } = {}) {
  const a = account(demo, role);
  await page.goto("index.html");
  await page.locator("#phone").fill(a.phone);
  await page.locator("#pass").fill(a.password);
  if (options.remember) await page.locator("#rememberMe").check();
  await page.locator("#cnxBtn").click();
  const home = {
    parent: "index-waves",
    teacher: "index-wavesEns",
    administration: "index-wavesEns",
    pupil: "index-wavesStd",
  }[role];
  await page.waitForURL(`**/pages/${home}.html`);
  return a;
}

/** Writes session keys straight into the store before the app loads (for screens reached after sign-in). */
export async function seedSession(page: Page, keys: Record<string, string>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, keys);
}

/** Seeds a signed-in session of the role and opens a screen by its page name; `extra` changes
 *  or adds keys, and a key given as null is left out. */
export async function openAs(
  page: Page,
  demo: DemoServer,
  role: Role,
  screen: string,
  lang: Lang = "fr",
  extra: Record<string, string | null> = {},
) {
  const keys = await sessionKeys(demo, role, lang);
  for (const [k, v] of Object.entries(extra)) {
    if (v === null) delete keys[k];
    else keys[k] = v;
  }
  await seedSession(page, keys);
  await page.goto(screen === "index" ? "index.html" : `pages/${screen}.html`);
}

/** Opens a screen as `openAs` does and waits until its start is drawn (the busy indicator gone). */
export async function openDrawn(...args: Parameters<typeof openAs>) {
  await openAs(...args);
  await args[0].locator("#preloader.is-hidden").waitFor({ state: "attached" });
}

/** A child entry for seeded children lists. */
export function childEntry(base: DemoStudent, changes: Partial<DemoStudent> & Record<string, unknown>) {
  return { ...base, ...changes };
}

/** Runs axe on the page; no serious or critical violation is allowed. */
export async function expectAccessible(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const grave = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(
    grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
    "serious or critical accessibility violations",
  ).toEqual([]);
}

/** The text of the open alert's title. */
export function alertTitle(page: Page) {
  return page.locator("dialog.app-alert[open] h2");
}

export async function closeAlert(page: Page) {
  await page.locator("dialog.app-alert[open] button").last().click();
}

/** Expects the open alert to have the title, and closes it. */
export async function expectAlert(page: Page, title: string) {
  await expect(alertTitle(page)).toHaveText(title);
  await closeAlert(page);
}

/** Requests the app sent to the demo server whose path starts with the prefix. */
export function sent(demo: DemoServer, prefix: string) {
  return demo.state.log.filter((r) => r.path.startsWith(prefix));
}

export interface HeldAnswers {
  /** Lets the held requests, and every later one, go on (or fail, for a failing hold). */
  release(): void;
  /** Resolves once `count` matching requests have reached the hold. */
  reached(count?: number): Promise<void>;
  /** Resolves once `count` matching requests were let go and the page has taken in their
   *  answers (or failures, or its own abort) and run what it does with them. */
  handled(count?: number): Promise<void>;
}

/** Holds the answers of the page's requests that match until `release`; with `fail` they then
 *  fail as without connection; `released` lets them go at once (to wait on their handling). */
export async function holdAnswers(
  page: Page,
  pattern: string | RegExp,
  options: { fail?: boolean; released?: boolean } = {},
): Promise<HeldAnswers> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((open) => {
    release = open;
  });
  if (options.released) release();
  const urls: string[] = [];
  const goings: Promise<void>[] = [];
  await page.route(pattern, async (route) => {
    urls.push(route.request().url());
    // A request that the page aborted meanwhile can no longer go on: nothing to do then.
    const going = gate.then(() => (options.fail ? route.abort() : route.continue())).catch(() => undefined);
    goings.push(going);
    await going;
  });
  const reached = async (count = 1) => {
    await expect
      .poll(() => urls.length, { message: `requests held for ${pattern}` })
      .toBeGreaterThanOrEqual(count);
  };
  return {
    release,
    reached,
    async handled(count = 1) {
      await reached(count);
      await Promise.all(goings);
      await page.waitForFunction(
        (list) => {
          const { asked, taken } = (window as unknown as { __answers: AnswerCounts }).__answers;
          return list.every((url) => (taken[url] ?? 0) >= (asked[url] ?? 0));
        },
        [...new Set(urls)],
      );
      // What the page does after an answer may wait for the next frame.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    },
  };
}

/** The paths the page has fetched, in the order it first asked each. */
export function askedPaths(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys((window as unknown as { __answers: AnswerCounts }).__answers.asked).map(
      (url) => new URL(url).pathname,
    ),
  );
}

/** Makes `window.open` record its calls instead of opening anything (or throw, as a browser
 *  that cannot open the address); gives the calls recorded so far. */
export async function captureWindowOpen(page: Page, options: { fail?: boolean } = {}) {
  await page.addInitScript((failing) => {
    const opened: unknown[][] = [];
    Object.defineProperty(window, "__opened", { value: opened });
    window.open = (...args: unknown[]) => {
      if (failing) throw new Error("no browser");
      opened.push(args);
      return null;
    };
  }, options.fail ?? false);
  return () => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}

const SAMPLES = {
  pdf: ["exercices.pdf", "application/pdf"],
  png: ["pixel.png", "image/png"],
  heic: ["photo.heic", "image/heic"],
  mp4: ["clip.mp4", "video/mp4"],
} as const;

/** A real file of the kind, as a file input takes it, under the given name. */
export function sampleFile(kind: keyof typeof SAMPLES, name: string = SAMPLES[kind][0]) {
  const [file, mimeType] = SAMPLES[kind];
  return { name, mimeType, buffer: readFileSync(resolve(import.meta.dirname, "files", file)) };
}
