// Helpers of the teachers' history, logbook and lesson tests: the session keys that the
// teacher's sign-in leaves, in the chosen language, and the way to the homework screen's panels.

import type { Page } from "@playwright/test";
import type { DemoServer } from "../demo-server/server.ts";
import { account, alertTitle, closeAlert, expect, seedSession } from "./fixtures.ts";

export type Language = "fr" | "ar";

const CONNECTION_ALERT: Record<Language, string> = {
  fr: "Veuillez vérifier votre connexion internet",
  ar: "الرجاء التثبت من الإتصال بشبكة الإنترنت",
};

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

/** Opens the teacher homework screen and taps its history tab. */
export async function openHistoryTab(page: Page, demo: DemoServer, langue: Language) {
  await openAsTeacher(page, demo, "exercicesEns", langue);
  await page.locator("#tabHistorique").click();
  await expect(page.locator("#HistoriqueExercices")).toBeVisible();
}

/** Opens the teacher homework screen and taps the logbook button of its add tab. */
export async function openLogbook(page: Page, demo: DemoServer, langue: Language) {
  await openAsTeacher(page, demo, "exercicesEns", langue);
  await page.locator("#switch-cahiertext").click();
  await expect(page.locator("#cahiertext")).toBeVisible();
}

/**
 * Opens the teacher homework screen with no connection for the teacher's classes: its history
 * and its logbook each ask for them and each failure alerts; the later alert takes the place of
 * the earlier one, so the teacher closes one connection alert.
 */
export async function openWithoutClasses(page: Page, demo: DemoServer, langue: Language) {
  let refused = 0;
  await page.route("**/mobile/teacher/ListBatchPerTeacher/**", (r) => {
    refused += 1;
    return r.abort();
  });
  await openAsTeacher(page, demo, "exercicesEns", langue);
  await expect.poll(() => refused).toBe(2);
  await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT[langue]);
  await page.waitForTimeout(200);
  await closeAlert(page);
  await expect(page.locator("dialog.app-alert[open]")).toHaveCount(0);
}

/** Holds back the requests that match until the returned release is called. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
