// The feed screen's posts as a parent and a teacher tap them: cards and their galleries with the
// comment panel, likes, comments, the owner's deletion, and the connection failures.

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

/**
 * Drives the feed screen in a browser against the demo server and compares what the page shows
 * with the requests the server received and, in places, with what a reload brings back. Locators
 * are resolved again at each use, so they outlive redraws. Failures and delays are staged by
 * intercepting requests: an interception has to stand before the tap or page load that triggers
 * the request, and has to go before the server can answer that address again. Page assertions
 * retry until they hold, whereas a plain look at the received requests reads them once, so it
 * follows a visible effect or sits in a poll.
 */
const card = (page: Page, id: number) => page.locator(`#publication${id}`);
/**
 * The child combinator counts the posts placed directly in the container; a card nested deeper
 * would not be counted.
 */
const cards = (page: Page) => page.locator("#post-content-container > .feed-card");

test.describe("feed posts", () => {
  for (const lang of ["fr", "ar"] as const) {
    // Both passes expect the same French wording: the language changes the document's direction
    // here, not these texts. The first name is isolated in the placeholder so that the punctuation
    // around it keeps its place in either direction.
    test(`a parent of two schools reads the posts and opens a gallery with its comments (${lang})`, async ({
      page,
      demo,
    }) => {
      await openAs(page, demo, "parent", "index3", lang);
      await expect(cards(page)).toHaveCount(7);
      await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
      await expect(page.locator("#userName")).toHaveText("Amel Ben Salah");
      await expect(page.locator("#postContent")).toHaveAttribute(
        "placeholder",
        // the first name isolated in its direction (between FSI and PDI)
        "Quoi de neuf, \u2068Amel\u2069?",
      );
      await expect(page.locator("#preloader")).toBeHidden();

      // Cards: school lines upper-cased, markup as text, media rows by count, counts' wording.
      const first = card(page, 41);
      await expect(first.locator(".feed-author")).toHaveText("Samir Gharbi");
      await expect(first.locator(".feed-school")).toHaveText("Velmont");
      await expect(card(page, 42).locator(".feed-school")).toHaveText("Ardonord");
      await expect(first.locator(".feed-text")).toHaveText(
        "Sortie au parc : voici la vidéo ! <b>bravo</b> & merci",
      );
      // The text check above would also pass on a different mix of nodes with the same characters;
      // zero b elements shows that the tags were written as text and not parsed.
      await expect(first.locator(".feed-text b")).toHaveCount(0);
      await expect(first.locator(".feed-media")).toHaveClass(/custom-post-single-file-layout/);
      await expect(first.locator("video source")).toHaveAttribute("type", "video/mp4");
      await expect(first.locator(".feed-comment-count")).toHaveText("2 Commentaires");
      // The singular belongs to exactly one comment: 0 takes the plural, as 2 does.
      await expect(card(page, 47).locator(".feed-comment-count")).toHaveText("1 Commentaire");
      await expect(card(page, 44).locator(".feed-comment-count")).toHaveText("0 Commentaires");
      await expect(card(page, 44).locator(".feed-media")).toHaveCount(0);
      await expect(card(page, 42).locator(".feed-tile")).toHaveCount(3);
      await expect(card(page, 42).locator(".feed-more")).toHaveText("+2");
      // The number counts the files beyond the first two, the third tile's own file among them.
      // Post 45 has ten files, as the gallery's counter shows further down: 10 - 2 = 8.
      await expect(card(page, 45).locator(".feed-more")).toHaveText("+8");
      await expect(card(page, 46).locator(".feed-more")).toHaveCount(0);
      // Arabic among Latin letters: right-aligned at 17 px.
      const arabic = card(page, 42).locator(".feed-text");
      await expect(arabic).toHaveCSS("text-align", "right");
      await expect(arabic).toHaveCSS("font-size", "17px");
      // A refused address gives no source; an empty author picture shows the default avatar.
      await expect(card(page, 46).locator(".feed-tile img").last()).not.toHaveAttribute("src", /javascript/);
      await expect(card(page, 45).locator(".feed-card-head img")).toHaveAttribute(
        "src",
        /\/feed-avatars\/Default\/default\.jpg$/,
      );
      // The owner menu is on the user's own post only.
      await expect(page.locator(".feed-dots")).toHaveCount(1);
      // One menu on the whole page and one in card 43 together prove that the six other cards have
      // none.
      await expect(card(page, 43).locator(".feed-dots")).toHaveCount(1);
      await expectAccessible(page);

      // A tap on the third tile of a ten-file post opens the gallery there, beside the panel.
      await card(page, 45).locator(".feed-tile").nth(2).click();
      const gallery = page.locator("dialog.lightbox");
      await expect(gallery).toBeVisible();
      // The tile index counts from zero and the counter from one, so the tile at index 2 opens
      // file 3.
      await expect(gallery.locator(".lightbox-counter")).toHaveText("3 / 10");
      await expect(gallery.locator(".lightbox-caption")).toHaveText("Galerie de la kermesse");
      await expect(gallery.locator(".feed-panel-empty")).toHaveText("Pas de commentaires");
      await gallery.locator(".lightbox-previous").click();
      await gallery.locator(".lightbox-previous").click();
      await gallery.locator(".lightbox-previous").click();
      // Going back wraps round at the start: from 3 the three taps lead to 2, 1 and then 10, the
      // last file, which is the video checked next.
      await expect(gallery.locator(".lightbox-counter")).toHaveText("10 / 10");
      await expect(gallery.locator("video.lightbox-file source")).toHaveAttribute("src", /court\.mp4$/);
      await expectAccessible(page);
      await gallery.locator(".lightbox-close").click();
      await expect(gallery).toBeHidden();

      // The video post's panel: its author, its text and its two comments from the comments host.
      await first.locator(".feed-tile").click();
      // The same dialog serves the second post, so the panel has to be filled anew: its author and
      // comments must now be those of post 41, with nothing left from the empty panel of post 45.
      await expect(gallery.locator(".feed-panel .feed-author")).toHaveText("Samir Gharbi");
      await expect(gallery.locator(".feed-panel-comment")).toHaveCount(2);
      await expect(gallery.locator(".feed-panel-comment .feed-comment-text").last()).toHaveCSS(
        "text-align",
        "right",
      );
      // Each opening asks once for the comments of its own post, in the order of the taps: 45,
      // then 41. The whole list is compared, so a repeated or early request for another card would
      // fail here.
      expect(sent(demo, "/feed-comments/mobile/ListComments/").map((r) => r.path)).toEqual([
        "/feed-comments/mobile/ListComments/45",
        "/feed-comments/mobile/ListComments/41",
      ]);
      // Opening a gallery leaves the post's id and its author's first name in local storage. After
      // posts 45 and 41 the values of the last one remain, and the id is a string, as local
      // storage holds nothing else.
      expect(
        await page.evaluate(() => [localStorage.getItem("ID"), localStorage.getItem("firstnameUser")]),
      ).toEqual(["41", "Samir"]);
    });
  }

  test("a like and an unlike change the count and the heart at once; one at a time, a failed one is put back", async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "parent", "index3", "fr");
    const like = card(page, 41).locator(".feed-like");
    // The fill of the path is the visible sign of the state: "none" for a post not liked, red for
    // a liked one.
    const heart = like.locator(".feed-heart path");
    await expect(like).toHaveText("3 J'aime");
    await expect(heart).toHaveAttribute("fill", "none");
    await like.click();
    await expect(like).toHaveText("4 J'aime");
    await expect(heart).toHaveAttribute("fill", "#e53935");
    // The count moves before the request has arrived, so the received requests are polled. The
    // path carries the user, 101, and then the post, 41.
    await expect
      .poll(() => sent(demo, "/mobile/AddLike/").map((r) => r.path))
      .toEqual(["/mobile/AddLike/101/41"]);
    await like.click();
    await expect(like).toHaveText("3 J'aime");
    await expect(heart).toHaveAttribute("fill", "none");
    // This one unlike is the baseline for the check near the end, where the number must still be
    // 1.
    await expect.poll(() => sent(demo, "/mobile/DeleteLike/").length).toBe(1);

    // A post the parent already likes: the unlike fails without connection and is rolled back.
    const liked = card(page, 42).locator(".feed-like");
    await expect(liked.locator(".feed-heart path")).toHaveAttribute("fill", "#e53935");
    // Released from the start, this failure comes back without waiting. It is set up before the
    // tap, or the unlike could reach the server.
    const failing = await holdAnswers(page, /\/mobile\/DeleteLike\//, { fail: true, released: true });
    await liked.click();
    await failing.handled();
    // The count goes from 1 to 0 and back to 1. Since the value before the tap and the one after
    // the rollback are equal, the check has to wait for the failure to be handled to say anything
    // about the rollback.
    await expect(liked).toHaveText("1 J'aime");
    await expect(liked.locator(".feed-heart path")).toHaveAttribute("fill", "#e53935");
    // A failed like or unlike is told by the restored count and heart alone, without an alert,
    // unlike a failed deletion of a post.
    await expect(alertTitle(page)).toHaveCount(0);

    // A like that waits, then fails: the unlike tap meanwhile changes and sends nothing, and the
    // failure puts back the count that the server still holds.
    await page.unroute(/\/mobile\/DeleteLike\//);
    // Not released yet, so the like stays unanswered until the test says so; this opens the time
    // window in which the second tap is made.
    const held = await holdAnswers(page, /\/mobile\/AddLike\//, { fail: true });
    await like.click();
    await held.reached();
    await expect(like).toHaveText("4 J'aime");
    await like.click();
    // 4 is also the value before this tap. Had the tap been taken as an unlike, the count would
    // have gone to 3 at once, as it did earlier in the test.
    await expect(like).toHaveText("4 J'aime");
    await expect(heart).toHaveAttribute("fill", "#e53935");
    held.release();
    await held.handled();
    // The rollback takes away the one like that was added, 4 - 1 = 3. A tap that had been counted
    // meanwhile would leave another number here.
    await expect(like).toHaveText("3 J'aime");
    await expect(heart).toHaveAttribute("fill", "none");
    // Still the one unlike from the start: the failed one was stopped in the browser, and the tap
    // during the wait sent none. The interception of unlikes was removed before that tap, so a
    // request from it would have arrived and been counted.
    expect(sent(demo, "/mobile/DeleteLike/")).toHaveLength(1);
    await expect(alertTitle(page)).toHaveCount(0);

    // Once the failure is in, the next tap likes again, and the server holds what is shown.
    await page.unroute(/\/mobile\/AddLike\//);
    await like.click();
    await expect(like).toHaveText("4 J'aime");
    // The second like to arrive: the first was sent at the start of the test, and the one that
    // failed in between did not get through.
    await expect.poll(() => sent(demo, "/mobile/AddLike/").length).toBe(2);
    // A reload drops what the page had counted by itself, so the 4 read afterwards comes from the
    // server.
    await page.reload();
    await expect(card(page, 41).locator(".feed-like")).toHaveText("4 J'aime");
  });

  test("a comment is added, shown and deleted once; blanks are not sent and a failed one keeps its text", async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "parent", "index3", "fr");
    const post = card(page, 44);
    // The same button carries the comment count and opens or hides the comments, so it is both
    // tapped and read throughout the test.
    const button = post.locator(".feed-comment-button");
    await button.click();
    await expect(post.locator(".feed-comment-box")).toHaveAttribute("placeholder", "Ajouter un commentaire");
    await expect(post.locator(".feed-comment")).toHaveCount(0);

    const box = post.locator(".feed-comment-box");
    await box.fill("   ");
    await post.locator(".feed-send").click();
    // Refused blanks stay in the box as typed, whereas an accepted comment empties it.
    await expect(box).toHaveValue("   ");
    expect(sent(demo, "/mobile/AddComment")).toHaveLength(0);

    await box.fill("  Je serai là <b>jeudi</b>  ");
    await post.locator(".feed-send").click();
    await expect(post.locator(".feed-comment .feed-comment-text")).toHaveText("Je serai là <b>jeudi</b>");
    await expect(box).toHaveValue("");
    await expect(button).toHaveText("1 Commentaire");
    // The spaces at both ends are cut off before sending and the tags go out as typed. The
    // comparison is strict about types: the user is the string "101", the post the number 44.
    expect(sent(demo, "/mobile/AddComment")[0]?.body).toEqual({
      idUser: "101",
      idPublication: 44,
      commentaire: "Je serai là <b>jeudi</b>",
    });

    // The second tap hides the rows and keeps the input; the third shows them without a request.
    await button.click();
    // What is hidden is the list of comments, not the whole block, so the user can still write
    // while it is closed.
    await expect(post.locator(".feed-comments")).toBeHidden();
    await expect(box).toBeVisible();
    await button.click();
    await expect(post.locator(".feed-comments")).toBeVisible();
    // Three taps, one request: the list is fetched at the first opening and later taps just show
    // or hide it. The comment added in between did not cause another fetch either.
    expect(sent(demo, "/mobile/ListComments/")).toHaveLength(1);

    // The own comment's menu deletes it once, under the busy indicator: a double tap on
    // "Supprimer" sends one deletion, and so does one more asked meanwhile from the keyboard.
    // The row goes and the count goes back by one once the server took it.
    const deleting = await holdAnswers(page, /\/mobile\/DeleteComment\//);
    await post.locator(".feed-comment-dots").click();
    await post.locator(".feed-delete-comment").dblclick();
    await deleting.reached();
    await expect(page.locator("#preloader")).toBeVisible();
    // The menu closes as soon as the deletion is asked, while the row and its comment wait for the
    // answer.
    await expect(post.locator(".feed-comment-menu")).toBeHidden();
    await expect(post.locator(".feed-comment")).toHaveCount(1);
    // A key press goes to the focused element and needs no free spot under the pointer; a click
    // would wait until the busy indicator no longer covers the button.
    await post.locator(".feed-comment-dots").press("Enter");
    await post.locator(".feed-delete-comment").press("Enter");
    deleting.release();
    await deleting.handled();
    await expect(post.locator(".feed-comment")).toHaveCount(0);
    await expect(button).toHaveText("0 Commentaires");
    await expect(page.locator("#preloader")).toBeHidden();
    // Counted after the row is gone and the indicator is hidden: the double tap and the keyboard
    // attempt together came to one request.
    expect(sent(demo, "/mobile/DeleteComment/")).toHaveLength(1);
    // The path names the user, the post and a last number that is matched as digits, because the
    // comment was created during this test and its number is not fixed beforehand.
    expect(sent(demo, "/mobile/DeleteComment/")[0]?.path).toMatch(/^\/mobile\/DeleteComment\/101\/44\/\d+$/);
    await page.unroute(/\/mobile\/DeleteComment\//);

    // Another user's comment has no menu; an Arabic one is written right to left.
    const other = card(page, 41);
    await other.locator(".feed-comment-button").click();
    await expect(other.locator(".feed-comment")).toHaveCount(2);
    // One menu for two comments: the other row belongs to somebody else.
    await expect(other.locator(".feed-comment-dots")).toHaveCount(1);
    await expect(other.locator(".feed-comment-text").last()).toHaveAttribute("dir", "rtl");

    // Without connection the comment's text comes back into the box.
    const failing = await holdAnswers(page, /\/mobile\/AddComment/, { fail: true, released: true });
    await other.locator(".feed-comment-box").fill("Merci !");
    await other.locator(".feed-send").click();
    await failing.handled();
    await expect(other.locator(".feed-comment-box")).toHaveValue("Merci !");
    // The failed comment is not counted: the 2 from before the attempt stays.
    await expect(other.locator(".feed-comment-button")).toHaveText("2 Commentaires");
    await page.unroute(/\/mobile\/AddComment/);

    // An answer without the new comment did not take it: the text comes back, nothing is added.
    await page.route(/\/mobile\/AddComment/, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: '{"response":null}' }),
    );
    // The box still holds "Merci !" from the failed attempt, so this tap sends the same text again
    // without filling it in. The answer has status 200, which shows that success is judged by the
    // comment in the body and not by the status.
    await other.locator(".feed-send").click();
    await expect(other.locator(".feed-comment-box")).toHaveValue("Merci !");
    await expect(other.locator(".feed-comment")).toHaveCount(2);
    await expect(other.locator(".feed-comment-button")).toHaveText("2 Commentaires");
  });

  test("the comments' code that cannot be loaded: the tap is told by the error alert, the next one opens them", async ({
    page,
    demo,
  }) => {
    // The hash in the built file's name changes with its content, so the pattern leaves it open.
    // It is set before the page opens, to catch the load whenever it is asked for.
    const blocked = await holdAnswers(page, /\/assets\/comments-[^/]*\.js$/, { fail: true, released: true });
    await openAs(page, demo, "parent", "index3", "fr");
    const post = card(page, 44);
    // The likes need none of it.
    await post.locator(".feed-like").click();
    // The pattern takes likes and unlikes alike; exactly one request shows that the like works
    // while the comments' code is blocked.
    await expect.poll(() => sent(demo, "/mobile/").filter((r) => /like/i.test(r.path)).length).toBe(1);
    await post.locator(".feed-comment-button").click();
    await blocked.reached();
    await expect(alertTitle(page)).toHaveText(
      "Une erreur s'est produite, S'il vous plaît, réessayez ultérieurement",
    );
    await closeAlert(page);
    // The failed load leaves no half-built box behind, so the next tap starts from a closed card.
    await expect(post.locator(".feed-comment-box")).toHaveCount(0);
    await page.unrouteAll();
    // There is no reload in between: the failed load must not be remembered, or the comments would
    // stay shut until the page is opened again.
    await post.locator(".feed-comment-button").click();
    await expect(post.locator(".feed-comment-box")).toHaveAttribute("placeholder", "Ajouter un commentaire");
  });

  test("the owner deletes a post once, under the busy indicator; a failure is told and keeps the card", async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "parent", "index3", "fr");
    const own = card(page, 43);
    await own.locator(".feed-dots").click();
    // The drop-down's id ends with the post's id, which ties it to this one card.
    await expect(page.locator("#orvikaDropdown-43")).toBeVisible();
    // A tap elsewhere closes the drop-down.
    await page.locator("#userName").click();
    await expect(page.locator("#orvikaDropdown-43")).toBeHidden();

    // Without connection, or refused by the server: the error alert, the card and no notice.
    for (const failure of ["dropped", "500"] as const) {
      await page.route(/\/mobile\/DeletePublication\//, (route) =>
        failure === "dropped" ? route.abort() : route.fulfill({ status: 500, body: "server error" }),
      );
      await own.locator(".feed-dots").click();
      await own.locator(".feed-delete-post").click();
      await expect(alertTitle(page)).toHaveText(
        "Une erreur s'est produite, S'il vous plaît, réessayez ultérieurement",
      );
      // This pop-up carries the success notice, so it must stay hidden when the deletion failed,
      // whether no answer came or the answer was a 500.
      await expect(page.locator("#customPopup0")).toBeHidden();
      await expect(own).toBeVisible();
      await closeAlert(page);
      // Removed at the end of each pass; a handler left in place would go on answering the
      // deletions of the rest of the test.
      await page.unroute(/\/mobile\/DeletePublication\//);
    }

    // While the deletion is on its way the busy indicator shows and the card stays; a second
    // deletion asked meanwhile (from the keyboard, under the indicator) sends nothing.
    const held = await holdAnswers(page, /\/mobile\/DeletePublication\//);
    await own.locator(".feed-dots").click();
    await own.locator(".feed-delete-post").click();
    await held.reached();
    await expect(page.locator("#preloader")).toBeVisible();
    // The card is not taken away in advance, as a like is counted in advance: it leaves once the
    // server has accepted the deletion.
    await expect(own).toBeVisible();
    await own.locator(".feed-dots").press("Enter");
    await own.locator(".feed-delete-post").press("Enter");
    held.release();
    await held.handled();
    await expect(page.locator("#popupMessage0")).toHaveText("Votre publication sera supprimée");
    await expect(own).toHaveCount(0);
    await expect(alertTitle(page)).toHaveCount(0);
    await expect(page.locator("#preloader")).toBeHidden();
    // Of the four deletions asked in this test, one arrives: two were answered inside the browser
    // by the failure loop, and the keyboard one was dropped while the first was on its way.
    expect(sent(demo, "/mobile/DeletePublication/")).toHaveLength(1);
    await expectAccessible(page);
    await page.locator("#closePopupButton0").click();
    await page.reload();
    // Seven posts less the deleted one; after the reload this is the server's list, not the page's
    // own removal.
    await expect(cards(page)).toHaveCount(6);
    await expect(card(page, 43)).toHaveCount(0);
  });

  test("a teacher sees the one school's posts, no school line and the teacher's links", async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "teacher", "index3", "ar");
    await expect(cards(page)).toHaveCount(5);
    // The element itself has to exist for this check: the line stays in the card, empty.
    await expect(card(page, 41).locator(".feed-school")).toHaveText("");
    await expect(page.locator('#bottom-bar [data-screen="emploiEns"]')).toHaveText("Emploi salles");
    await expect(page.locator(".header-avatar")).toHaveCount(0);
    await expect(page.locator('#side-menu [data-screen="index3"]')).toHaveCount(1);
    await expect(page.locator('#side-menu [data-screen="coursEns"]')).toBeHidden();
    // The link above is hidden because its list item carries the attribute. Hiding the whole item
    // leaves no empty row in the menu.
    await expect(page.locator('#side-menu li:has([data-screen="coursEns"])')).toHaveAttribute("hidden", "");
    await expect(page.locator(".feed-dots")).toHaveCount(2);
    await expectAccessible(page);
  });

  test("another role gets the parent's links, no profile link and a menu entry that opens nothing", async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "pupil", "index3", "fr");
    await expect(page.locator('#bottom-bar [data-screen="rdvParental"]')).toBeVisible();
    await expect(page.locator('#bottom-bar [data-screen="index-waves"]')).toBeVisible();
    await expect(page.locator(".header-avatar")).toHaveCount(0);
    // The wait starts before the tap, as a console message that came earlier would be missed. It
    // is awaited after the tap, so the menu is examined once the warning has been given.
    const warned = page.waitForEvent("console", (m) => m.text().startsWith("feed.noMenuForRole"));
    await page.locator("#bottom-bar .bar-entry").last().click();
    await warned;
    await expect(page.locator("#side-menu .chrome-entry")).toHaveCount(0);
    await expect(page.locator("#side-menu")).not.toHaveClass(/open/);
  });

  test("failed post and user requests leave the page empty without an alert", async ({ page, demo }) => {
    // One pattern stops both requests, the posts and the user, and leaves the stories alone.
    await page.route(/\/mobile\/(GetFeedByIdUser|tamrisk\/getUser)\//, (route) => route.abort());
    await openAs(page, demo, "parent", "index3", "fr");
    // The stories serve as the sign that the page has started and drawn something. Zero cards and
    // an empty name would also hold on a page that has not begun yet.
    await expect(page.locator("#stories > .story").first()).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator("#userName")).toHaveText("");
    // Passes for a missing placeholder as well as for an empty one: without a name no greeting is
    // shown.
    await expect(page.locator("#postContent")).not.toHaveAttribute("placeholder", /.+/);
    await expect(alertTitle(page)).toHaveCount(0);
  });

  test("the cards keep their places while the stories and the user arrive late", async ({ page, demo }) => {
    const stories = await holdAnswers(page, /\/mobile\/ListStory\//);
    const user = await holdAnswers(page, /\/mobile\/tamrisk\/getUser\//);
    await openAs(page, demo, "parent", "index3", "fr");
    await expect(cards(page)).toHaveCount(7);
    await stories.reached();
    await user.reached();
    // Rounded to whole pixels, so that fractions of a pixel do not count as a move. A missing
    // element gives -1, which is why the cards are awaited before the first measurement.
    const tops = () =>
      page.evaluate(() =>
        ["#postContent", "#publication41", "#publication42"].map((selector) =>
          Math.round(document.querySelector(selector)?.getBoundingClientRect().top ?? -1),
        ),
      );
    // Measured while both answers are known to be on hold; otherwise the late content might
    // already be included and the comparison would prove nothing.
    const before = await tops();
    stories.release();
    user.release();
    await expect(page.locator("#stories > .story").first()).toBeVisible();
    await expect(page.locator("#userName")).toHaveText("Amel Ben Salah");
    // The name, the avatar and the stories must all be drawn before the second measurement, which
    // is taken once and does not retry.
    await expect(page.locator("#userAvatar")).toBeVisible();
    expect(await tops()).toEqual(before);
  });

  test("a failed story list gives back the strip's place", async ({ page, demo }) => {
    const stories = await holdAnswers(page, /\/mobile\/ListStory\//, { fail: true, released: true });
    await openAs(page, demo, "parent", "index3", "fr");
    await stories.handled();
    await expect(page.locator("#stories > .story")).toHaveCount(0);
    const strip = await page.locator(".feed-strip").boundingBox();
    const addStory = await page.locator(".feed-add-story").boundingBox();
    // The strip may be at most its add button plus a margin: with a button 100 px high it has to
    // stay under 120. A strip without a box gives undefined and fails the comparison.
    expect(strip?.height).toBeLessThan((addStory?.height ?? 0) + 20);
  });

  test("without a signed-in user no post list is asked for", async ({ page, demo }) => {
    await openAs(page, demo, "parent", "index3", "fr", { iduser: null });
    // The hidden busy indicator marks the end of the start-up, so the absence of a request is
    // checked after the page had its chance to send one.
    await expect(page.locator("#preloader")).toBeHidden();
    await expect(page.locator("#upload-icon22")).toBeVisible();
    expect(sent(demo, "/mobile/GetFeedByIdUser/")).toHaveLength(0);
  });
});
