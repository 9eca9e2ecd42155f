// One connection alert at a time: requests that fail together, such as the mark-as-read of
// several circulars unfolded in turn, give one alert to dismiss, and a later failure its own.

import { alertTitle, closeAlert, expect, expectAccessible, holdAnswers, openAs, test } from "./fixtures.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

test("the mark-as-read of four circulars failing together gives one connection alert", async ({
  page,
  demo,
}) => {
  // Every alert the page opens is counted, including one that replaces an alert still open.
  await page.addInitScript(() => {
    const opened = { count: 0 };
    Object.defineProperty(window, "__alertsOpened", { value: opened });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLDialogElement && node.classList.contains("app-alert")) opened.count++;
    }).observe(document, { childList: true, subtree: true });
  });
  const alertsOpened = () =>
    page.evaluate(() => (window as unknown as { __alertsOpened: { count: number } }).__alertsOpened.count);

  await openAs(page, demo, "teacher", "circulaireEns", "ar");
  const toggles = page.locator("#Avislist .avis-toggle");
  await expect(toggles).toHaveCount(4);
  const marks = await holdAnswers(page, /\/mobile\/notification\/updatenotifens\//, { fail: true });
  for (const toggle of await toggles.all()) await toggle.click();
  await marks.reached(4);
  marks.release();
  await marks.handled(4);

  await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
  expect(await alertsOpened()).toBe(1);
  await expectAccessible(page);
  await closeAlert(page);
  await expect(alertTitle(page)).toHaveCount(0);

  // A failure after the alert was dismissed is told again, once.
  await toggles.first().click();
  await marks.handled(5);
  await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
  expect(await alertsOpened()).toBe(2);
});
