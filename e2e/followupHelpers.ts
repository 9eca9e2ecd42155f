// The follow-up screens' tests: the texts they check and the way to a screen's first draw.

import type { Page } from "@playwright/test";
import type { DemoServer } from "../demo-server/server.ts";
import { openAs } from "./familySession.ts";
import { alertTitle, closeAlert, expect, type Role } from "./fixtures.ts";

export type Lang = "fr" | "ar";

export const CNX: Record<Lang, string> = {
  fr: "Veuillez vérifier votre connexion internet",
  ar: "الرجاء التثبت من الإتصال بشبكة الإنترنت",
};

/** Opens a screen as a role and waits for the busy indicator to go. */
export async function openScreen(
  page: Page,
  demo: DemoServer,
  role: Role,
  screen: string,
  lang: Lang,
  extra = {},
) {
  await openAs(page, demo, role, screen, lang, extra);
  await page.locator("#preloader.is-hidden").waitFor({ state: "attached" });
}

export async function expectAlert(page: Page, title: string) {
  await expect(alertTitle(page)).toHaveText(title);
  await closeAlert(page);
}

/** The phone's local date, `offset` days from today, as "yyyy-mm-dd". */
export function localDate(offset = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The next date (from tomorrow on) that falls on a weekday (0 Sunday … 6 Saturday). */
export function nextWeekday(day: number): string {
  for (let i = 1; i <= 7; i++) {
    const d = new Date();
    d.setDate(d.getDate() + i);
    if (d.getDay() === day) return localDate(i);
  }
  throw new Error("no such day");
}
