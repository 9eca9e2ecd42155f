/*
 * Checks a parent's pick-up announcements: choosing a duration, sending it, and the history whose
 * rows count down to a target time. The first test takes over the page's clock so that minutes
 * pass at once and each tick is under control; the second covers Arabic, a repeated tap and failed
 * requests. Exact request paths show which child and which duration were sent.
 */
import type { Page } from "@playwright/test";
import {
  alertTitle,
  closeAlert,
  expect,
  expectAccessible,
  holdAnswers,
  openAs,
  sent,
  test,
} from "./fixtures.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

const cells = (page: Page) => page.locator("#listHist .pickup-duration");
const targets = (page: Page) => page.locator("#listHist .pickup-target");

test.describe("pick-up announcements", () => {
  test("reached from the lessons' menu: an announcement of 15 minutes, listed with its countdown ticking", async ({
    page,
    demo,
  }) => {
    // Installed before the screen opens, so that the timers the page creates belong to the
    // controlled clock.
    await page.clock.install({ time: new Date() });
    await openAs(page, demo, "parent", "cours");
    await page.locator('#bottom-bar [data-action="menu"]').click();
    await page.locator('#side-menu [data-screen="ramassage"]').click();
    await page.waitForURL("**/pages/ramassage.html");
    await expect(page.locator("#history")).toBeHidden();
    await expectAccessible(page);

    await page.locator("#announceButton").click();
    await expect(alertTitle(page)).toHaveText("Saisir durée");
    await closeAlert(page);
    // The placeholder was still selected, so the tap must end in the alert without any request.
    expect(sent(demo, "/mobile/ramassage/")).toEqual([]);

    await expect(page.locator("#selectDuration option")).toHaveText([
      "Durée",
      "5 min",
      "10 min",
      "15 min",
      "20 min",
      "25 min",
      "30 min",
    ]);
    await page.locator("#selectDuration").selectOption("15");
    await page.locator("#announceButton").click();
    await expect(alertTitle(page)).toHaveText("Ramassage annoncé à l'école");
    await closeAlert(page);
    // The third number in the path is the duration chosen, 15.
    expect(sent(demo, "/mobile/ramassage/").map((r) => r.path)).toEqual([
      "/mobile/ramassage/add/501/1/15/11",
    ]);
    await expect(page.locator("#selectDuration")).toHaveValue("15");

    // Stops the page one minute ahead of real time, before the history is drawn. pauseAt only
    // moves forward, hence the margin.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.locator("#historyButton").click();
    // With the clock stopped no tick has run, so the rows still show their plain durations, the
    // new announcement first.
    await expect(cells(page)).toHaveText(["15 min", "30 min", "25 min"]);
    await expect(targets(page).first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // One second gives the first tick. About a minute of the 15 was skipped above, so 13 or 14
    // minutes are left.
    await page.clock.runFor(1000);
    // The new one counts down its 15 minutes; one more than an hour ahead shows its hours; one
    // already past when drawn keeps its duration and is marked expired.
    await expect(cells(page).first()).toHaveText(/^1[34]m \d{1,2}s $/, { useInnerText: false });
    await expect(cells(page).nth(1)).toHaveText("30 min (EXPIRED)");
    await expect(cells(page).nth(2)).toHaveText(/^1h 0?\d+m \d{1,2}s $/);
    const first = await cells(page).first().textContent();
    await page.clock.runFor(5000);
    // Five more seconds must change the text, which shows that the countdown goes on after its
    // first drawing.
    await expect(cells(page).first()).not.toHaveText(first ?? "");
    // (axe waits on timers: the clock runs again)
    await page.clock.resume();
    await expectAccessible(page);

    // A jump of the clock (one tick for it all) is counted from the target, not from the ticks.
    await page.clock.fastForward("20:00");
    // Twenty minutes are more than the 14 or so left on the first row, so it has expired.
    await expect(cells(page).first()).toHaveText(/ \(EXPIRED\)$/);
    await expect(cells(page).nth(1)).toHaveText("30 min (EXPIRED)");
    // This row had a little over an hour left: 65 minutes less 20, for example, gives 45, hence a
    // forty-something and no hour part.
    await expect(cells(page).nth(2)).toHaveText(/^4\dm \d{1,2}s $/);

    // Another child: the choice goes back to the placeholder and the history hides; a target
    // time that cannot be read stays as sent, without a countdown.
    await page.locator("#double-slider-2-list button").nth(2).click();
    await expect(page.locator("#history")).toBeHidden();
    await expect(page.locator("#selectDuration")).toHaveValue("-1");
    await page.locator("#historyButton").click();
    await expect(targets(page)).toHaveText(["bientôt"]);
    // Two seconds are enough for a tick, so an unchanged cell shows that this row has no
    // countdown.
    await page.clock.runFor(2000);
    await expect(cells(page)).toHaveText(["10 min"]);
  });

  test("in Arabic: the durations, an empty history, the announce refusal and a failed history", async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "parent", "ramassage", "ar");
    await expect(page.locator("#selectDuration option").nth(1)).toHaveText("دقائق 5");
    await page.locator("#announceButton").click();
    await expect(alertTitle(page)).toHaveText("إدخال المدة الزمنية");
    await closeAlert(page);

    await page.locator("#double-slider-2-list button").nth(1).click();
    await page.locator("#historyButton").click();
    await expect(page.locator("#listHist")).toHaveText("لا توجد بيانات");
    // The history request is the only one so far, which also proves that the refused announcement
    // above sent nothing.
    expect(sent(demo, "/mobile/ramassage/").map((r) => r.path)).toEqual(["/mobile/ramassage/list/502/2/21"]);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expectAccessible(page);

    // A second tap while the announcement is pending sends nothing more.
    await page.locator("#selectDuration").selectOption("5");
    const asked: string[] = [];
    // Listens in the browser, where a request shows up as soon as it is made, even while its
    // answer is held.
    page.on("request", (r) => {
      if (r.url().includes("/mobile/ramassage/add/")) asked.push(r.url());
    });
    const held = await holdAnswers(page, "**/mobile/ramassage/add/**");
    await page.locator("#announceButton").click();
    await held.reached();
    // (the busy indicator covers the page: the control's own action is run again)
    await page.evaluate(() => (window as unknown as { add: () => void }).add());
    held.release();
    await expect(alertTitle(page)).toHaveText("Ramassage annoncé à l'école");
    await closeAlert(page);
    expect(sent(demo, "/mobile/ramassage/add/").map((r) => r.path)).toEqual([
      "/mobile/ramassage/add/502/2/5/21",
    ]);
    // Read after the alert has closed, so the repeated action has had its chance to send a second
    // request.
    expect(asked).toHaveLength(1);

    // The pattern covers the history and the announcement alike, so both actions below fail.
    await page.route("**/mobile/ramassage/**", (r) => r.abort());
    await page.locator("#historyButton").click();
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
    await closeAlert(page);
    // The busy indicator must end after a failure too, or it would cover the controls used next.
    await expect(page.locator("#preloader")).toBeHidden();
    await page.locator("#selectDuration").selectOption("30");
    await page.locator("#announceButton").click();
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
  });
});
