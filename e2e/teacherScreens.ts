// Helpers of the teachers' history, logbook and lesson tests: the session keys that the
// teacher's sign-in leaves, in the chosen language.

import type { Page } from "@playwright/test";
import type { DemoServer } from "../demo-server/server.ts";
import { account, seedSession } from "./fixtures.ts";

export type Language = "fr" | "ar";

export function teacherKeys(demo: DemoServer, langue: Language) {
  const teacher = account(demo, "teacher");
  return {
    role: "3",
    iduser: String(teacher.iduser),
    idTeacher: String(teacher.idTeacher),
    orgId: String(teacher.orgid),
    nameOrg: teacher.nameOrg ?? "",
    testmobile: "0",
    gender: teacher.gender ?? "",
    langue,
  };
}

/** Opens a teacher screen as the signed-in teacher. */
export async function openAsTeacher(page: Page, demo: DemoServer, screen: string, langue: Language) {
  await seedSession(page, teacherKeys(demo, langue));
  await page.goto(`pages/${screen}.html`);
  await page.locator("#preloader.is-hidden").waitFor({ state: "attached" });
}
