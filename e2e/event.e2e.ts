/*
 * Walks through the events screen: the cards, reserving a seat, the tab of reservations and
 * cancelling from it, for a parent with several children and for a pupil. Each child's
 * reservations are kept in localStorage under reservList and the child's index. Tests that open
 * the reservations tab first wait for that stored list, since the tab relies on it. Checks compare
 * the page with the requests sent and the demo server's events, and some tests change an event
 * there behind the page's back. Held answers keep a request pending long enough to try a second
 * tap.
 */
import type { Page, Route } from "@playwright/test";
import { eventById } from "../demo-server/events.ts";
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
import { shownFile, viewOpenedBy } from "./homework.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

const cards = (page: Page) => page.locator("#tab-6 .event-card");
/**
 * The name may be a part of the card's text and is matched without regard to case. It has to fit a
 * single card, because a click on a locator with several matches fails.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const rows = (page: Page) => page.locator("#my-reservs .reserv-row");

/** What each card of the list offers: its title, its button's and its status's visibility. */
async function offers(page: Page) {
  // Runs once in the page and does not wait, unlike the expect calls on locators. Callers must
  // first wait until the expected number of cards is drawn.
  return cards(page).evaluateAll((els) =>
    els.map((el) => {
      const area = el.querySelector<HTMLElement>(".event-reserv");
      const button = el.querySelector<HTMLElement>(".event-reserve");
      const status = el.querySelector<HTMLElement>(".event-status");
      // Checked from the outside in: a hidden area wins, then a hidden button gives way to the
      // status text, and otherwise the card offers its button. A full event, for instance, has its
      // button hidden and yields "plus de places".
      return [
        el.querySelector(".event-title bdi")?.textContent,
        area?.hidden ? "no area" : button?.hidden ? status?.textContent?.trim() : "button",
      ];
    }),
  );
}

test.describe("parent events", () => {
  test("a parent reserves a seat, sees it listed, cancels it after the confirm, opens the poster", async ({
    page,
    demo,
    context,
  }) => {
    // The cards are drawn once the children's reservations are in the cache.
    const events = await holdAnswers(page, "**/mobile/eventsios/getbyStudent2/**");
    await openAs(page, demo, "parent", "event", "fr");
    // One reservations request for each of the three children, although only the first child's
    // events are on show.
    await expect.poll(() => sent(demo, "/mobile/events/getlistreservationbystudent/").length).toBe(3);
    await expect
      .poll(() => page.evaluate(() => [0, 1, 2].map((i) => localStorage.getItem(`reservList${i}`) !== null)))
      .toEqual([true, true, true]);
    // Released only now because a card needs the reservations to choose between button and status.
    // Drawn too early, "Atelier de dessin" could offer a button for a seat already reserved.
    events.release();
    await expect(cards(page)).toHaveCount(5);
    expect(sent(demo, "/mobile/eventsios/getbyStudent2/").map((r) => r.path)).toEqual([
      "/mobile/eventsios/getbyStudent2/velmont/11/501/101",
    ]);
    // Covers the different outcomes in one list: seats left, full, over and already reserved.
    expect(await offers(page)).toEqual([
      ["Fête de fin d'année", "button"],
      ["Tournoi <football> & basket", "plus de places"],
      ["Visite de la bibliothèque", "button"],
      ["Spectacle de Noël", "Évènement achevé"],
      ["Atelier de dessin", "déjà réservé"],
    ]);
    await expectAccessible(page);

    // Unfolding a card shows its details and marks the event read.
    const fete = card(page, "Fête de fin");
    await fete.locator(".event-more").click();
    await expect(fete.locator(".event-details")).toBeVisible();
    await expect(fete.locator("#nbrPlaces0-0")).toHaveText("40");
    await expect(fete.locator(".event-details")).toContainText("FÊTE");
    await expect
      .poll(() => sent(demo, "/mobile/notification/updatenotif/").map((r) => r.path))
      .toEqual(["/mobile/notification/updatenotif/601/501/Event"]);

    // Reserving: the seats left fall to the server's answer and the card says so.
    await fete.locator(".event-reserve").click();
    await expect(fete.locator(".event-status")).toHaveText("déjà réservé");
    await expect(fete.locator(".event-reserve")).toBeHidden();
    await expect(fete.locator("#nbrPlaces0-0")).toHaveText("39");
    expect(sent(demo, "/mobile/events/reservation/").map((r) => r.path)).toEqual([
      "/mobile/events/reservation/601/501/71/101",
    ]);
    // The seat count is compared on both sides: 40 fell to 39 on the card, and the demo server
    // holds the same 39.
    expect(eventById(demo.state, 601)?.resteplace).toBe(39);

    // The poster opens as the picture it is.
    const view = await viewOpenedBy(context, () => fete.locator("#afficheEvent-601-std0").click());
    expect(await shownFile(view)).toEqual({ type: "image/png", drawn: true });
    await view.close();

    // The reservations tab lists the new reservation once its fetch has answered.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("reservList0") ?? "[]").length))
      .toBe(2);
    await page.locator("#showreserv").click();
    // Each word gets a capital, but the apostrophe does not start a new word: "d'année" becomes
    // "D'année". toHaveText reads the text content, so the capitals are in the text itself and not
    // the work of a style.
    await expect(rows(page).locator(".reserv-name")).toHaveText(["Atelier De Dessin", "Fête De Fin D'année"]);
    await expect(rows(page).nth(1)).toContainText("Réservé le");
    await expect(rows(page).nth(1)).toContainText("39");
    await expectAccessible(page);

    // Declining the confirm sends nothing; accepting cancels and the screen starts on the first child.
    await rows(page).nth(1).locator(".reserv-cancel").click();
    await expect(alertTitle(page)).toHaveText("Êtes-vous sûr de vouloir supprimer cet élément?");
    await page.locator("dialog.app-alert[open] button[value=cancel]").click();
    expect(sent(demo, "/mobile/event/deleteReservation/")).toHaveLength(0);
    // Both rows must still be there, as the next step picks the reservation by its index again.
    await expect(rows(page)).toHaveCount(2);
    await rows(page).nth(1).locator(".reserv-cancel").click();
    await page.locator("dialog.app-alert[open] button[value=ok]").click();
    await expect(alertTitle(page)).toHaveText("suppression effectuée avec succès");
    await closeAlert(page);
    await expect(page.locator("#tab-6")).toBeVisible();
    await expect(cards(page)).toHaveCount(5);
    // Giving the seat back takes the count from 39 to 40. The card has been drawn anew, so the
    // number comes from a fresh list and not from the card changed earlier.
    await expect(card(page, "Fête de fin").locator("#nbrPlaces0-0")).toHaveText("40");
    // Attached rather than visible: the new card has not been unfolded, and the other steps unfold
    // a card before they use its button.
    await expect(card(page, "Fête de fin").locator(".event-reserve")).toBeAttached();
    expect(eventById(demo.state, 601)?.resteplace).toBe(40);
  });

  test("in Arabic: a child without events, and a seat taken meanwhile is refused", async ({ page, demo }) => {
    // Has to happen before the screen opens. Without a class this event reaches no pupil, which
    // leaves the second child with an empty list while the first still has five cards.
    eventById(demo.state, 52)!.classIds = [];
    await openAs(page, demo, "parent", "event", "ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(cards(page)).toHaveCount(5);
    const cells = page.locator("#double-slider-2-list .child-cell");

    await cells.nth(1).click();
    await expect(page.locator("#tab-6 .empty-state")).toHaveText("لا توجد مناسبات");
    // The events answer leaves the empty text, the reservations fetch beside it "null".
    await expect.poll(() => page.evaluate(() => localStorage.getItem("reservList1"))).toMatch(/^(null)?$/);
    await page.locator("#showreserv").click();
    await expect(page.locator(".reserv-empty")).toHaveText("لا توجد حجوزات للتلميذ(ة)Adam Ben Salah");
    await expectAccessible(page);

    // A switch while the reservations tab is open brings back the events tab.
    await cells.nth(2).click();
    await expect(page.locator("#tab-6")).toBeVisible();
    await expect(cards(page)).toHaveCount(4);
    const atelier = card(page, "Atelier de dessin");
    await expect(atelier.locator(".event-reserve")).toHaveText("الحجز");
    // Taken away after the card was drawn, so the page still offers the button and the refusal has
    // to come from the server.
    eventById(demo.state, 605)!.resteplace = 0;
    // Remembered before the attempt, because opening the screen has already sent some of these
    // requests. The check at the end expects exactly one more.
    const refetches = sent(demo, "/mobile/events/getlistreservationbystudent/").length;
    await atelier.locator(".event-more").click();
    await atelier.locator(".event-reserve").click();
    await expect(alertTitle(page)).toHaveText("Plus de places");
    await closeAlert(page);
    // A refused seat leaves the card as it was: the button stays and no "reserved" status appears.
    await expect(atelier.locator(".event-reserve")).toBeVisible();
    await expect(atelier.locator(".event-status")).toBeHidden();
    await expect
      .poll(() => sent(demo, "/mobile/events/getlistreservationbystudent/").length)
      .toBe(refetches + 1);
    await expectAccessible(page);
  });

  test("a refused or failed cancel says why and keeps the reservation listed; one cancel at a time", async ({
    page,
    demo,
  }) => {
    // Shown when an answer arrives without a message. A message from the server is shown in its
    // own words, and a request without an answer brings the connection alert.
    const CANCEL_FAILED = "La réservation n'a pas été annulée";
    let release: () => void = () => undefined;
    const held = new Promise<void>((open) => {
      release = open;
    });
    // The held answer comes first, because round 0 of the loop tests the pending state and then
    // releases it.
    const failures: [string, (route: Route) => Promise<void>][] = [
      [
        "Annulation impossible la veille",
        async (r) => {
          await held;
          await r.fulfill({ json: { msg: "Annulation impossible la veille", type: "error" } });
        },
      ],
      [CANCEL_FAILED, (r) => r.fulfill({ json: { type: "error" } })],
      [CANCEL_FAILED, (r) => r.fulfill({ status: 500, body: "boom" })],
      [CONNECTION_ALERT.fr, (r) => r.abort()],
    ];
    let call = 0;
    // Each confirmed cancel uses up one entry, and there is no entry for a fifth request. The
    // second tap in round 0 must therefore send nothing, or the later titles would no longer
    // match.
    await page.route("**/mobile/event/deleteReservation/**", (r) => failures[call++]![1](r));
    await openAs(page, demo, "parent", "event", "fr");
    // The tab must find the stored reservation when it opens, or there would be no row to cancel.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("reservList0"))).toContain("Atelier");
    await page.locator("#showreserv").click();
    for (const [k, [title]] of failures.entries()) {
      await rows(page).first().locator(".reserv-cancel").click();
      await page.locator("dialog.app-alert[open] button[value=ok]").click();
      if (k === 0) {
        // While the cancel is on its way: the busy indicator, the row kept, a second tap sends nothing.
        await expect.poll(() => call).toBe(1);
        await expect(page.locator("#preloader")).not.toHaveClass(/is-hidden/);
        await expect(rows(page)).toHaveCount(1);
        // Dispatched instead of clicked, since a real click would wait for the busy indicator to
        // uncover the link.
        await rows(page).first().locator(".reserv-cancel").dispatchEvent("click");
        // The second tap does not even get as far as the confirm dialog, which is why no request
        // can follow from it.
        await expect(page.locator("dialog.app-alert[open]")).toHaveCount(0);
        release();
      }
      await expect(alertTitle(page)).toHaveText(title);
      await expect(page.locator("dialog.app-alert[open]")).toHaveClass(/app-alert-error/);
      await closeAlert(page);
      // The indicator must go after a failure too; left in place, it would cover the row that the
      // next round cancels.
      await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
      await expect(rows(page).locator(".reserv-name")).toHaveText(["Atelier De Dessin"]);
    }
    expect(call).toBe(failures.length);
    // The one events request dates from opening the screen: a failed cancel does not start the
    // screen over, as a successful one does.
    expect(demo.state.log.filter((r) => r.path.startsWith("/mobile/eventsios/"))).toHaveLength(1);
  });

  test("a second tap on a pending reserve button sends nothing more", async ({ page, demo }) => {
    const held = await holdAnswers(page, "**/mobile/events/reservation/**");
    await openAs(page, demo, "parent", "event", "fr");
    const fete = card(page, "Fête de fin");
    await fete.locator(".event-title").click();
    await fete.locator(".event-reserve").click();
    // Waits until the first request has arrived and is being held. Without this, the second tap
    // could come before anything is pending.
    await held.reached();
    // force skips the checks that would make the click wait for a covered or disabled button.
    await fete.locator(".event-reserve").click({ force: true });
    held.release();
    await expect(fete.locator(".event-status")).toHaveText("déjà réservé");
    // Counted after the card has changed to its reserved status, when the first request is fully
    // dealt with.
    expect(sent(demo, "/mobile/events/reservation/")).toHaveLength(1);
  });

  test("a failed events request shows the connection alert", async ({ page, demo }) => {
    await page.route("**/mobile/eventsios/**", (r) => r.abort());
    await openAs(page, demo, "parent", "event", "fr");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.fr);
    await expect(page.locator("#preloader")).toBeHidden();
    await expect(cards(page)).toHaveCount(0);
  });
});

test.describe("pupil events", () => {
  for (const lang of ["fr", "ar"] as const) {
    test(`a pupil reserves a seat and lists the reservations without a cancel link (${lang})`, async ({
      page,
      demo,
    }) => {
      await openAs(page, demo, "pupil", "eventStd", lang);
      await expect(cards(page)).toHaveCount(5);
      await expect(page.locator("#double-slider-2-list")).toHaveCount(0);
      const fete = card(page, "Fête de fin");
      // Tapping the title unfolds the card just as .event-more does in the parent's test, and it
      // marks the event read in the same way.
      await fete.locator(".event-title").click();
      await fete.locator(".event-reserve").click();
      await expect(fete.locator(".event-status")).toHaveText(lang === "fr" ? "déjà réservé" : "حجزت");
      // The pupil's own reservation differs from the parent's in the last segment alone, 301
      // instead of 101.
      expect(sent(demo, "/mobile/events/reservation/").map((r) => r.path)).toEqual([
        "/mobile/events/reservation/601/501/71/301",
      ]);
      expect(sent(demo, "/mobile/notification/updatenotif/").map((r) => r.path)).toEqual([
        "/mobile/notification/updatenotif/601/501/Event",
      ]);
      // One reservation existed before and one was just made. The tab is opened only when both are
      // stored, otherwise it could list a single row.
      await expect
        .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("reservList0") ?? "[]").length))
        .toBe(2);
      await page.locator("#showreserv").click();
      await expect(rows(page)).toHaveCount(2);
      await expect(page.locator(".reserv-cancel")).toHaveCount(0);
      // Looks at the stored data besides the page: the pupil's entry carries no reservationId, in
      // line with the missing cancel link.
      expect(
        await page.evaluate(() => JSON.parse(localStorage.getItem("reservList0")!)[0]),
      ).not.toHaveProperty("reservationId");
      await expectAccessible(page);
    });
  }
});
