// The teachers' history, logbook and lesson tests: the way to the homework screen's panels.

import type { Page } from "@playwright/test";
import type { DemoServer } from "../demo-server/server.ts";
import { alertTitle, closeAlert, expect, holdAnswers, type Lang, openDrawn } from "./fixtures.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

/** Opens the teacher homework screen and taps its history tab. */
export async function openHistoryTab(page: Page, demo: DemoServer, langue: Lang) {
  await openDrawn(page, demo, "teacher", "exercicesEns", langue);
  await page.locator("#tabHistorique").click();
  await expect(page.locator("#HistoriqueExercices")).toBeVisible();
}

/** Opens the teacher homework screen and taps the logbook button of its add tab. */
export async function openLogbook(page: Page, demo: DemoServer, langue: Lang) {
  await openDrawn(page, demo, "teacher", "exercicesEns", langue);
  await page.locator("#switch-cahiertext").click();
  await expect(page.locator("#cahiertext")).toBeVisible();
}

/**
 * Opens the teacher homework screen with no connection for the teacher's classes: its history
 * and its logbook each ask for them and each failure alerts; the later alert takes the place of
 * the earlier one, so the teacher closes one connection alert.
 */
export async function openWithoutClasses(page: Page, demo: DemoServer, langue: Lang) {
  const classes = await holdAnswers(page, "**/mobile/teacher/ListBatchPerTeacher/**", {
    fail: true,
    released: true,
  });
  await openDrawn(page, demo, "teacher", "exercicesEns", langue);
  await classes.handled(2);
  await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT[langue]);
  await closeAlert(page);
  await expect(page.locator("dialog.app-alert[open]")).toHaveCount(0);
}

/** A subject option's label: the subject and its grade, each between direction isolates. */
export const subjectLabel = (subject: string, grade: string) =>
  `\u2068${subject}\u2069(\u2068${grade}\u2069)`;
