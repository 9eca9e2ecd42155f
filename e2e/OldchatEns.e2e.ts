/*
 * Checks the teacher's mailbox in a browser against the demo server: the unread senders, the
 * threads with a parent and with the administration, and the recovery after failures. The two
 * threads have their own areas and pop-ups, which the helpers tell apart by element id. Unread
 * messages live in the server's state and opening a thread uses them up, so the steps of the long
 * test depend on each other: what a reload shows follows from the threads opened before it.
 */
import type { Page } from "@playwright/test";
import { mailboxSentBy } from "../demo-server/mailbox.ts";
import type { DemoServer } from "../demo-server/server.ts";
import {
  alertTitle,
  closeAlert,
  expect,
  expectAccessible,
  holdAnswers,
  type Lang,
  openAs,
  sampleFile,
  sent,
  test,
} from "./fixtures.ts";
import { CONNECTION_ALERT, MESSAGE_SENT } from "./wordings.ts";

const senders = (page: Page) => page.locator("#unreadList .mailbox-sender");
/**
 * Takes the area first and gives back a finder for a page, so the parent's and the
 * administration's threads share one selector.
 */
const bubbles = (area: string) => (page: Page) => page.locator(`#${area} .mailbox-msg > p.chatBubble`);
const parentBubbles = bubbles("chatParent");
const adminBubbles = bubbles("chatAdmin");

const TEXTS = {
  fr: {
    admin: "Administration",
    sent: MESSAGE_SENT.fr,
    pupils: ["Yasmine Ben Salah", "Karim Jaziri", "Lina Trabelsi"],
    noStudents: "Pas d'élèves",
    connection: CONNECTION_ALERT.fr,
    toParent: "Messagerie Parent",
  },
  ar: {
    admin: "الإدارة",
    sent: MESSAGE_SENT.ar,
    pupils: ["ياسمين بن صالح", "كريم الجزيري", "لينة الطرابلسي"],
    noStudents: "لا يوجد تلاميذ في هذا القسم",
    connection: CONNECTION_ALERT.ar,
    toParent: "محادثة الولي",
  },
} as const;

/**
 * Leaves message id, reader and type, as in "1030/201/Message". Teachers have their own mark
 * route, apart from the parents' one.
 */
const teacherMarks = (demo: DemoServer) =>
  sent(demo, "/mobile/notification/updatenotifens/").map((r) =>
    r.path.replace("/mobile/notification/updatenotifens/", ""),
  );

async function write(
  page: Page,
  popUp: "Admin" | "Parent",
  subject: string,
  body: string,
  files = [] as ReturnType<typeof sampleFile>[],
) {
  // The parent pop-up repeats the administration's element ids with "Parent" at the end:
  // "#objetMsg" and "#objetMsgParent". Both exist in the same page, so a wrong suffix would fill
  // the hidden form.
  const suffix = popUp === "Admin" ? "" : "Parent";
  const sheet = page.locator(popUp === "Admin" ? "#menu-activity-1" : "#menu-activity-2");
  await page.locator(`#write${popUp}`).click();
  await expect(sheet).toBeVisible();
  await page.locator(`#objetMsg${suffix}`).fill(subject);
  await page.locator(`#contenuMsg${suffix}`).fill(body);
  if (files.length > 0)
    await page.locator(popUp === "Admin" ? "#fileAddNew" : "#fileAddNewParent").setInputFiles(files);
  await page.locator(`#newMsgSend${suffix}`).click();
  // The sheet closes whether the send works or not; the caller has to read the alert for the
  // result.
  await expect(sheet).toBeHidden();
}

for (const lang of ["fr", "ar"] as Lang[]) {
  test(`${lang}: a teacher reads the unread senders, answers a parent and the administration`, async ({
    page,
    demo,
  }) => {
    const t = TEXTS[lang];
    await openAs(page, demo, "teacher", "OldchatEns", lang);
    // Two unread messages of the same parent make one row, for the pupil of the newest.
    await expect(senders(page)).toHaveText(["Mme Ben Salah", t.admin]);
    await expect(page.locator("#preloader")).toBeHidden();
    await expectAccessible(page);

    await senders(page).first().click();
    await expect(page.locator("#titleChatParent")).toHaveText(t.toParent);
    // The teacher sees the whole stored subject, with its "&201" part, which the parent's screen
    // leaves out.
    await expect(parentBubbles(page)).toHaveText(["503#Absence&201 :سلمى ستتغيب يوم الخميس."]);
    // Just one mark, for message 1030. The same parent's other message stays unread, and the list
    // after the reload relies on that.
    await expect.poll(() => teacherMarks(demo)).toEqual(["1030/201/Message"]);
    await write(page, "Parent", "Absence", "Bien noté, merci.", [sampleFile("pdf", "justificatif.pdf")]);
    await expect(alertTitle(page)).toHaveText(t.sent);
    await closeAlert(page);
    // The thread is loaded again once the message and its file have gone.
    await expect(parentBubbles(page)).toHaveCount(2);
    await expect(page.locator("#chatParent .mailbox-msg").last().locator(".downloadFile")).toHaveCount(1);
    // An answer to a parent carries the pupil's id before the subject but no "&" part. Pupil 503
    // is taken from the message that was opened.
    expect(sent(demo, "/mobile/message/sendMessageens3ArabeNew")[0]?.body).toEqual({
      idsend: "101",
      orgname: "velmont",
      iduser: "201",
      content: "Bien noté, merci.",
      objet: "503#Absence",
      idStudent: "503",
    });
    expect(mailboxSentBy(demo.state, 201)[0]?.files.map((f) => f.fileName)).toEqual(["justificatif.pdf"]);
    await expectAccessible(page);

    // The read mark cleared that message: the parent's row now names the pupil of the other one.
    await page.reload();
    // The parent still has a row because of the second message, but it now comes after the
    // administration's.
    await expect(senders(page)).toHaveText([t.admin, "Mme Ben Salah"]);
    await page.locator("#newMsgRedirect").click();
    await page.locator("#chatToParentBtn").click();
    await expect(page.locator("#classesList .chooseParentFromClass")).toHaveText([
      "7B1",
      "4B2",
      "7B2",
      "9B1 <Sciences & Arts>",
    ]);
    // The last class has no pupils, so the notice must stand in place of a list.
    await page.locator("#classesList .chooseParentFromClass").last().click();
    await expect(page.locator("#studentsList")).toHaveText(t.noStudents);

    // Starts again from the senders, as the empty class left nothing further to choose.
    await page.reload();
    await page.locator("#newMsgRedirect").click();
    await page.locator("#chatToParentBtn").click();
    await page.locator("#classesList .chooseParentFromClass").first().click();
    await expect(page.locator("#studentsList .chooseParentFromStudent")).toHaveText([...t.pupils]);
    await expectAccessible(page);
    // The first pupil is 501, as the "501#" subject below shows. Opening this thread also uses up
    // the parent's remaining unread message, which the end of the test needs.
    await page.locator("#studentsList .chooseParentFromStudent").first().click();
    await expect(parentBubbles(page)).toHaveCount(2);
    await expect(page.locator("#chatParent .chatBubbleEns").first()).toContainText(
      "501#Re: Devoir de mathématiques",
    );

    // The administration: the subject alone and no pupil.
    await page.reload();
    await senders(page).filter({ hasText: t.admin }).click();
    // Two bubbles before the send and three after it show that the thread is loaded again.
    await expect(adminBubbles(page)).toHaveCount(2);
    await write(page, "Admin", "Conseil de classe", "Je serai présent.", [sampleFile("png", "notes.png")]);
    await expect(alertTitle(page)).toHaveText(t.sent);
    await closeAlert(page);
    await expect(adminBubbles(page)).toHaveCount(3);
    // The administration gets the bare subject, and idStudent is the number 0 where an answer to a
    // parent has the id as text.
    expect(sent(demo, "/mobile/message/sendMessageens3ArabeNew").at(-1)?.body).toMatchObject({
      idsend: "900",
      objet: "Conseil de classe",
      idStudent: 0,
    });
    // The last upload is checked, since the parent's file went over the same route earlier. The
    // idmsg ties the file to its message.
    expect(sent(demo, "/mobile/teacher/savefilemsg").at(-1)?.path).toMatch(
      /userid=201&orgname=velmont&idmsg=\d+/,
    );

    // Every unread message was read: the mailbox opens on the choice.
    await page.reload();
    // Both of the parent's messages and the administration's have been opened by now, so the
    // unread list gives way to the choice of whom to write to.
    await expect(page.locator("#chooseParentAdmin")).toBeVisible();
    await expect(page.locator("#unRead")).toBeHidden();
  });
}

test("a failed send keeps the typed subject and text; a failed administration id stops with an alert", async ({
  page,
  demo,
}) => {
  const t = TEXTS.fr;
  await openAs(page, demo, "teacher", "OldchatEns", "fr");
  await senders(page).filter({ hasText: t.admin }).click();
  await expect(adminBubbles(page)).toHaveCount(2);
  // Switched on after the thread has loaded, so only the send meets it.
  demo.state.control.mailboxSendDown = true;
  await write(page, "Admin", "Sortie", "Les autorisations sont prêtes.");
  await expect(alertTitle(page)).toHaveText(t.connection);
  await closeAlert(page);
  // The sheet closed with the failed send. Opening it again must bring back the same text, not an
  // empty form.
  await page.locator("#writeAdmin").click();
  await expect(page.locator("#objetMsg")).toHaveValue("Sortie");
  await expect(page.locator("#contenuMsg")).toHaveValue("Les autorisations sont prêtes.");
  // The message goes and its file does not: the typed text stays for the file to follow.
  demo.state.control.mailboxSendDown = false;
  demo.state.control.mailboxUploadTooLarge = true;
  // The file joins the kept text and Send is tapped directly; the write helper would type the
  // fields anew and hide a loss of them.
  await page.locator("#fileAddNew").setInputFiles([sampleFile("pdf", "autorisations.pdf")]);
  await page.locator("#newMsgSend").click();
  await expect(alertTitle(page)).toHaveText("La taille des fichiers est trés grande");
  await closeAlert(page);
  await page.locator("#writeAdmin").click();
  await expect(page.locator("#objetMsg")).toHaveValue("Sortie");
  await expect(page.locator("#selectedFiles")).toHaveText("autorisations.pdf");
  await page.keyboard.press("Escape");
  // The first send stored nothing and the second stored the message without its file, so exactly
  // one is expected.
  expect(mailboxSentBy(demo.state, 201).filter((m) => m.object === "Sortie")).toHaveLength(1);

  // Put in place before the reload, because the first load needed the real id to open the thread.
  const held = await holdAnswers(page, "**/mobile/Idadmin/GetIdadmin/**", { fail: true, released: true });
  await page.reload();
  // The administration's message was read: its row is gone, the choice leads to it.
  await expect(senders(page)).toHaveText(["Mme Ben Salah"]);
  // With the administration's row gone, this button is the way to its thread, and it needs the id
  // that now fails.
  await page.locator("#newMsgRedirect").click();
  await page.locator("#chatToAdminBtn").click();
  await held.handled();
  await expect(alertTitle(page)).toHaveText(t.connection);
  await closeAlert(page);
  await expect(page.locator("#writeAdmin")).toBeHidden();
  await expect(page.locator("#preloader")).toBeHidden();
  // The one request is from the first opening. The failed send, the refused file and the failed id
  // must not have asked for the thread again.
  expect(sent(demo, "/mobile/message/GetMessagePerPagefiltrerecole/")).toHaveLength(1);
});

test("the threads' code that cannot be loaded: the connection alert, the senders stay, the next tap opens the thread", async ({
  page,
  demo,
}) => {
  // The pattern leaves the end of the script's name open, since the build puts a changing part
  // there. It must be set before the page opens, or the script could already be loaded.
  const blocked = await holdAnswers(page, /\/assets\/teacherThreads-[^/]*\.js$/, {
    fail: true,
    released: true,
  });
  await openAs(page, demo, "teacher", "OldchatEns", "fr");
  await expect(senders(page)).toHaveText(["Mme Ben Salah", TEXTS.fr.admin]);
  await senders(page).first().click();
  await blocked.reached();
  await expect(alertTitle(page)).toHaveText(TEXTS.fr.connection);
  await closeAlert(page);
  // The senders stay on screen, so the teacher can tap again without a reload.
  await expect(page.locator("#unRead")).toBeVisible();
  await expect(page.locator("#preloader")).toBeHidden();
  await page.unrouteAll();
  // The same row is tapped on the same page: one failed load must not stop the code from being
  // fetched again.
  await senders(page).first().click();
  await expect(parentBubbles(page)).toHaveCount(1);
});

test("the teacher conversation screen carries the mailbox's operations", async ({ page, demo }) => {
  await openAs(page, demo, "teacher", "chatEns", "fr");
  // The operation is called only once the screen has finished starting.
  await expect(page.locator("#preloader")).toBeHidden();
  // Their code comes at the first call: the unread senders are asked, and nothing is drawn here.
  expect(
    await page.evaluate(() => (window as unknown as { checkRead(): Promise<boolean> }).checkRead()),
  ).toBe(true);
  // One request in the whole test, so opening the screen and calling the operation do not each
  // ask.
  expect(sent(demo, "/mobile/message/ListeMessage/")).toHaveLength(1);
});
