// Session keys as a sign-in writes them, seeded before a screen is opened by its address.

import type { Page } from "@playwright/test";
import type { DemoServer } from "../demo-server/server.ts";
import { type DemoStudent, studentsOf } from "../demo-server/shell.ts";
import { account, type Role, seedSession } from "./fixtures.ts";

export type Lang = "fr" | "ar";

/** The keys a sign-in of the role writes, plus `langue`; `extra` overrides or adds keys. */
export function signedInKeys(demo: DemoServer, role: Role, lang: Lang): Record<string, string> {
  const a = account(demo, role);
  const keys: Record<string, string> = { iduser: String(a.iduser), role: a.role, langue: lang };
  if (a.gender) keys.gender = a.gender;
  if (a.role === "3") {
    keys.listOrg = JSON.stringify([{ idOrg: a.orgid, nomOrg: a.nameOrg }]);
    keys.idTeacher = String(a.idTeacher);
    keys.orgId = String(a.orgid);
    keys.nameOrg = String(a.nameOrg);
    keys.testmobile = String(a.testmobile);
    return keys;
  }
  const children = studentsOf(demo.state, a);
  keys.listStudent = JSON.stringify(children);
  if (a.role === "4") {
    const orgs: { idOrg: number; nomOrg: string }[] = [];
    for (const c of children)
      if (!orgs.some((o) => o.idOrg === c.idOrg)) orgs.push({ idOrg: c.idOrg, nomOrg: c.nameOrg });
    keys.listOrg = JSON.stringify(orgs);
  }
  return keys;
}

/** Seeds a signed-in session and opens a screen by its page name. */
export async function openAs(
  page: Page,
  demo: DemoServer,
  role: Role,
  screen: string,
  lang: Lang = "fr",
  extra: Record<string, string | null> = {},
) {
  const keys = signedInKeys(demo, role, lang);
  for (const [k, v] of Object.entries(extra)) {
    if (v === null) delete keys[k];
    else keys[k] = v;
  }
  await seedSession(page, keys);
  await page.goto(`pages/${screen}.html`);
}

/** A child entry for seeded children lists. */
export function childEntry(base: DemoStudent, changes: Partial<DemoStudent> & Record<string, unknown>) {
  return { ...base, ...changes };
}
