// Opening a screen as a signed-in role: the session keys that the role's sign-in writes are
// seeded before the screen is opened by its address.

import type { Page } from "@playwright/test";
import type { DemoServer } from "../demo-server/server.ts";
import type { DemoStudent } from "../demo-server/shell.ts";
import { type Role, seedSession } from "./fixtures.ts";
import { type Lang, sessionKeys } from "./sessionKeys.ts";

export type { Lang };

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

/** A child entry for seeded children lists. */
export function childEntry(base: DemoStudent, changes: Partial<DemoStudent> & Record<string, unknown>) {
  return { ...base, ...changes };
}
