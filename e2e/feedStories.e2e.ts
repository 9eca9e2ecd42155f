// The stories strip of the feed as a parent taps it: the viewer opened on a group, a view
// recorded, a like, the viewers of one's own story, its deletion, and the story upload.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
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

const entries = (page: Page) => page.locator("#stories > .story");
const viewing = (page: Page) => page.locator("#quillo-modal .story-viewer.viewing");
const activeItem = (page: Page) => viewing(page).locator(".slides .item.active");

async function openGroup(page: Page, id: string) {
  await page.locator(`#stories > .story[data-id="${id}"] .item-link`).click();
  await expect(viewing(page)).toHaveAttribute("data-story-id", id);
}

const story = (name: string, mimeType: string) => ({
  name,
  mimeType,
  buffer: readFileSync(resolve(import.meta.dirname, "../demo-server/files/feed", name)),
});

for (const lang of ["fr", "ar"] as const) {
  test(`a parent watches, likes, lists the viewers of and deletes stories (${lang})`, async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "parent", "index3", lang);
    await expect(entries(page)).toHaveCount(5);
    expect(sent(demo, "/mobile/ListStory/")[0]?.path).toBe("/mobile/ListStory/1,2/101");
    // The own group first; "ad…" names bear the school's name, "Ad…" stays; no empty group.
    await expect(entries(page).locator(".name")).toHaveText([
      "Votre Story",
      "Samir Gharbi",
      "Nour Haddad",
      "velmont",
      "Admiral Karim",
    ]);
    await expectAccessible(page);

    // The viewer opens on the teacher's group: the first story's view is recorded.
    await openGroup(page, "201");
    await expect
      .poll(() => sent(demo, "/mobile/AddVueStory").map((r) => r.body))
      .toEqual([{ idUser: "101", path: "/filehost/feed/story-parc.jpg" }]);
    // A story not liked yet carries the like button; the heart fills once the server took it.
    const like = activeItem(page).locator(".addLikes");
    await like.click();
    await expect(page.locator("#heartIcon-61 path")).toHaveAttribute("fill", "#e53935");
    expect(sent(demo, "/mobile/AddReactionStory").map((r) => r.body)).toEqual([
      { idUser: "101", path: "/filehost/feed/story-parc.jpg" },
    ]);
    await expect(activeItem(page).locator(".deleteConfirmationModal, .listVuesandReaction")).toHaveCount(0);
    await viewing(page).locator(".close").click();
    await expect(page.locator("#quillo-modal")).toBeHidden();

    // The landscape picture of another group sits lower in its slide.
    await openGroup(page, "150");
    await expect(activeItem(page).locator(".media")).toHaveClass(/feed-landscape/);
    await viewing(page).locator(".close").click();

    // One's own story: the viewers and likers, a heart for the likers.
    await openGroup(page, "101");
    await activeItem(page).locator(".listVuesandReaction").click();
    const reactions = page.locator("#viewsLikesModal");
    await expect(reactions).toBeVisible();
    await expect(viewing(page)).toHaveClass(/paused/);
    await expect(reactions.locator(".feed-reaction")).toHaveText(["Samir", "Nour❤️"]);
    await expectAccessible(page);
    await page.locator("#closeModalview").click();
    await expect(reactions).toBeHidden();
    await expect(viewing(page)).not.toHaveClass(/paused/);

    // The deletion asked, taken back, then confirmed: the page reloads without the story.
    await activeItem(page).locator(".deleteConfirmationModal").click();
    await expect(page.locator("#deleteConfirmationModal")).toBeVisible();
    await page.locator("#deleteStoryBack").click();
    await expect(page.locator("#deleteConfirmationModal")).toBeHidden();
    await activeItem(page).locator(".deleteConfirmationModal").click();
    await Promise.all([page.waitForEvent("load"), page.locator("#deleteStoryConfirm").click()]);
    expect(sent(demo, "/mobile/deleteStory/").map((r) => r.path)).toEqual(["/mobile/deleteStory/65"]);
    await expect(entries(page)).toHaveCount(4);
    await expect(entries(page).first().locator(".name")).toHaveText("Samir Gharbi");
  });
}

test("a failed story deletion is told and the page stays; a failed like is told", async ({ page, demo }) => {
  await openAs(page, demo, "teacher", "index3", "fr");
  await expect(entries(page).first().locator(".name")).toHaveText("Votre Story");
  await openGroup(page, "201");
  const failing = await holdAnswers(page, /\/mobile\/deleteStory\//, { fail: true, released: true });
  await activeItem(page).locator(".deleteConfirmationModal").click();
  await page.locator("#deleteStoryConfirm").click();
  await failing.handled();
  await expect(alertTitle(page)).toHaveText(
    "Une erreur s'est produite, S'il vous plaît, réessayez ultérieurement",
  );
  await closeAlert(page);
  await expect(page.locator("#deleteConfirmationModal")).toBeHidden();
  await expect(viewing(page)).toBeVisible();
  expect(sent(demo, "/mobile/ListStory/").length).toBeGreaterThanOrEqual(1);
  await viewing(page).locator(".close").click();

  const likeFails = await holdAnswers(page, /\/mobile\/AddReactionStory/, { fail: true, released: true });
  await openGroup(page, "202");
  await activeItem(page).locator(".addLikes").click();
  await likeFails.handled();
  await expect(alertTitle(page)).toHaveText(
    "Une erreur s'est produite, S'il vous plaît, réessayez ultérieurement",
  );
});

test("a story is uploaded: waiting for approval, then refused with the server's message", async ({
  page,
  demo,
}) => {
  await openAs(page, demo, "parent", "index3", "fr");
  await expect(entries(page)).toHaveCount(5);
  const preview = page.locator("#fullScreenPreview");
  const section = page.locator("#previewSection");
  const bar = page.locator("#bottom-bar");

  // A portrait picture: 90 % of the screen high, with a border; the bottom bar hidden.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.locator("#upload-icon22").click(),
  ]);
  await expect(bar).toBeHidden();
  await chooser.setFiles(story("story-parc.jpg", "image/jpeg"));
  await expect(preview).toBeVisible();
  await expect(section).toHaveAttribute("data-orientation", "portrait");
  const viewport = page.viewportSize()!;
  const box = (await section.boundingBox())!;
  expect(Math.round(box.height)).toBe(Math.round(viewport.height * 0.9));
  await expect(section).toHaveCSS("border-top-width", "2px");

  await page.locator("#postStoryButton").click();
  await expect(page.locator("#popup-story .feed-org-choice")).toHaveText(["velmont", "ardonord"]);
  await expectAccessible(page);
  await page.locator("#validateBtn-story").click();
  await expect(page.locator("dialog.app-alert[open] .app-alert-text")).toHaveText(
    "Veuillez sélectionner une école.",
  );
  await closeAlert(page);
  await expect(page.locator("#popup-story")).toBeVisible();
  await page.locator("#popup-story").getByText("ardonord").click();
  await page.locator("#validateBtn-story").click();
  await expect(page.locator("#popupMessage0")).toHaveText("Votre story est en attente");
  await expect(preview).toBeHidden();
  await expect(bar).toBeVisible();
  await page.locator("#closePopupButton0").click();
  const created = sent(demo, "/mobile/story/create/").map((r) => r.path);
  expect(created).toEqual(["/mobile/story/create/101/2"]);

  // A landscape picture refused by the server: its message is told and the preview stays.
  demo.state.control.storyAnswer = "refused";
  const [again] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.locator("#upload-icon22").click(),
  ]);
  await again.setFiles(story("story-expo.png", "image/png"));
  await expect(section).toHaveAttribute("data-orientation", "landscape");
  expect(Math.round((await section.boundingBox())!.height)).toBe(Math.round(viewport.height * 0.49));
  await expect(section).toHaveCSS("border-top-width", "0px");
  await page.locator("#postStoryButton").click();
  await page.locator("#popup-story").getByText("velmont").click();
  await page.locator("#validateBtn-story").click();
  await expect(page.locator("#popupMessage0")).toHaveText("Ce format de fichier n'est pas accepté");
  await page.locator("#closePopupButton0").click();
  await expect(preview).toBeVisible();
  await expect(section.locator("img")).toBeVisible();

  // Annuler closes the preview and gives the bottom bar back.
  await page.locator("#discardStoryButton").click();
  await expect(preview).toBeHidden();
  await expect(bar).toBeVisible();
  await expect(section).toHaveText("Preview will appear here");

  // A chooser dismissed without a choice gives the bar back too.
  const [dismissed] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.locator("#upload-icon22").click(),
  ]);
  await expect(bar).toBeHidden();
  await dismissed.element().dispatchEvent("cancel");
  await expect(bar).toBeVisible();
});

test("a story whose address is no web address gets no picture in the strip", async ({ page, demo }) => {
  const schemes: string[] = [];
  page.on("request", (request) => {
    if (!/^https?:/.test(request.url())) schemes.push(request.url());
  });
  await page.route("**/mobile/ListStory/**", async (route) => {
    const groups = await (await route.fetch()).json();
    // The strip shows each group's last story: one group's is a script address, another's a
    // picture of another kind of address.
    groups[1].listStory.at(-1).storyContent = "javascript:window.__pwned=1";
    groups[2].listStory.at(-1).storyContent = "data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg'/>";
    await route.fulfill({ json: groups });
  });
  await openAs(page, demo, "parent", "index3", "fr");
  await expect(entries(page)).toHaveCount(5);
  const previews = await entries(page)
    .locator(".item-preview img")
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute("src")));
  expect(previews.filter((src) => src !== null && !/^https?:/.test(src))).toEqual([]);
  expect(previews.filter((src) => src === null)).toHaveLength(2);
  expect(schemes).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null)).toBeNull();
  await expectAccessible(page);
});
