// Shared end-to-end fixtures: a fresh demo server per test serving the built app, nothing
// allowed to leave the machine, and helpers to sign in and to run axe.

import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";
import { type DemoServer, startDemoServer } from "../demo-server/server.ts";
import { school } from "../demo-server/shell.ts";

export interface Fixtures {
  demo: DemoServer;
  /** Addresses of requests that tried to leave the machine. */
  outside: string[];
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
    await use(context);
    expect(outside, "requests that tried to leave the machine").toEqual([]);
  },
  baseURL: async ({ demo }, use) => {
    await use(`${demo.url}/`);
  },
});

export { expect };

export type Role = "parent" | "teacher" | "administration" | "pupil";

export function account(demo: DemoServer, role: Role) {
  const found = school(demo.state).accounts.find((a) => a.label === role);
  if (!found) throw new Error(`no demo account ${role}`);
  return found;
}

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

/** Requests the app sent to the demo server whose path starts with the prefix. */
export function sent(demo: DemoServer, prefix: string) {
  return demo.state.log.filter((r) => r.path.startsWith(prefix));
}
