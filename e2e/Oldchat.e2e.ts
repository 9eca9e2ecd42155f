/*
 * Checks the parent's mailbox in a browser against the demo server: contacts, threads, sending
 * with a file, and the ways each can fail. The helpers at the top find rows and bubbles, read the
 * server's unread list and fill in the pop-up. A test usually taps, waits for the alert or the
 * bubbles, and then compares the logged requests and the stored messages. Switches on the server's
 * state, or held browser requests, cause the failures. They stay on until the test turns them off,
 * so the order of the steps matters.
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
import { shownFile, viewOpenedBy } from "./homework.ts";
import { CONNECTION_ALERT, MESSAGE_SENT } from "./wordings.ts";

const rows = (page: Page) => page.locator("#contacts .mailbox-contact");
/**
 * The child combinator counts only bubbles directly inside a message, so one message gives one
 * match.
 */
const bubbles = (page: Page) => page.locator("#chatSpace .mailbox-msg > p.chatBubble");
const title = (page: Page) => page.locator("#titleChat");

/**
 * The sent and connection texts are taken from the shared wordings; the others belong to this
 * screen. Keep the same keys in both languages, since the tests index by language.
 */
const TEXTS = {
  fr: {
    contacts: "Mes contacts",
    admin: "Messagerie Administration",
    teacher: "Messagerie Enseignant",
    adminRow: "Administrateur velmont",
    file: "Télécharger le fichier",
    sent: MESSAGE_SENT.fr,
    start: "Commencer votre conversation",
    tooBig: "La taille des fichiers est trés grande",
    connection: CONNECTION_ALERT.fr,
    reserved: "L'objet ne peut contenir ni « # » ni « & »",
  },
  ar: {
    contacts: "محادثات",
    admin: "مراسلة الإدارة",
    teacher: "مراسلة المعلم",
    adminRow: "إدارة velmont",
    file: "تحميل الملف",
    sent: MESSAGE_SENT.ar,
    start: "ابدأ محادثتك",
    tooBig: "حجم الملفات كبير",
    connection: CONNECTION_ALERT.ar,
    reserved: "لا يمكن أن يحتوي الموضوع على « # » أو « & »",
  },
} as const;

/**
 * Cuts the route off and leaves message id, reader and type: "99/101/Message" is message 99 read
 * by user 101.
 */
const readMarks = (demo: DemoServer) =>
  sent(demo, "/mobile/notification/updatenotif/").map((r) =>
    r.path.replace("/mobile/notification/updatenotif/", ""),
  );

/**
 * Reads the server's own list, so it shows the effect of the read marks and not just that they
 * were sent.
 */
const unreadMessagesOf = (demo: DemoServer, reader: string) =>
  demo.state.unread.filter((u) => u.type === "Message" && u.targetId === reader).map((u) => u.itemId);

/** Opens the pop-up, types a message, chooses the files and taps Send; gives the alert's title. */
async function write(page: Page, subject: string, body: string, files: ReturnType<typeof sampleFile>[] = []) {
  await page.locator("#chatInput").click();
  // The fields are filled only once the sheet is visible.
  await expect(page.locator("#menu-activity-1")).toBeVisible();
  await page.locator("#objetMsg").fill(subject);
  await page.locator("#contenuMsg").fill(body);
  // Without files the input is not touched, so an earlier choice stays in it.
  if (files.length > 0) await page.locator("#fileInput").setInputFiles(files);
  await page.locator("#newMsgSend").click();
  // The sheet closes after a failed send as well, so this says nothing about success; callers must
  // check the alert.
  await expect(page.locator("#menu-activity-1")).toBeHidden();
}

for (const lang of ["fr", "ar"] as Lang[]) {
  test(`${lang}: a parent writes to the administration and to a teacher with a subject, a text and a file`, async ({
    page,
    demo,
    context,
  }) => {
    const t = TEXTS[lang];
    await openAs(page, demo, "parent", "Oldchat", lang);
    await expect(title(page)).toHaveText(t.contacts);
    // The administration row and the class's teachers, in the order of their answers.
    await expect(rows(page)).toHaveCount(3);
    // Both sides are sorted because the administration row and the teachers come from separate
    // answers, whose order is not fixed.
    expect((await rows(page).allTextContents()).sort()).toEqual(
      [t.adminRow, "Leïla Mansour", "Samir Gharbi"].sort(),
    );
    await expect(page.locator("#preloader")).toBeHidden();
    // The stored id 900 is the recipient that the message to the administration carries as idsend
    // further down.
    expect(await page.evaluate(() => localStorage.getItem("idAdmin"))).toBe("900");
    await expectAccessible(page);

    // The administration thread, in natural order of the ids (99, 100, 1005), each marked read.
    await rows(page).filter({ hasText: t.adminRow }).click();
    await expect(title(page)).toHaveText(t.admin);
    await expect(bubbles(page)).toHaveCount(3);
    await expect(bubbles(page).nth(0)).toContainText(
      "La réunion des parents aura lieu <lundi> à 17h & en salle 3",
    );
    await expect(bubbles(page).nth(1)).toContainText("Merci, je serai présente.");
    await expect(bubbles(page).nth(2)).toContainText("501#تذكير :");
    await expect(page.locator("#chatSpace .is-own")).toHaveCount(1);
    // The marks go out after the bubbles are drawn, hence the polling. Both lists are sorted as
    // text, so the order in which the marks were sent does not count.
    await expect
      .poll(() => readMarks(demo).sort())
      .toEqual(["99/101/Message", "100/101/Message", "1005/101/Message"].sort());
    // Polled too, as the server handles the marks later. Message 1011 is not among the three
    // marked ones and must stay unread.
    await expect.poll(() => unreadMessagesOf(demo, "101")).toEqual(["1011"]);
    await expectAccessible(page);

    // Its attachment opens on the phone.
    const view = await viewOpenedBy(context, () => page.locator("#chatSpace .downloadFile").click());
    expect(await shownFile(view)).toEqual({ type: "application/pdf", drawn: true });
    await view.close();

    await write(page, "Sortie <scolaire>", "Yasmine participera.\nMerci.", [
      sampleFile("pdf", "autorisation.pdf"),
    ]);
    await expect(alertTitle(page)).toHaveText(t.sent);
    await closeAlert(page);
    await expect(bubbles(page)).toHaveCount(4);
    // The subject is stored behind the child's id and a "#", so "Sortie <scolaire>" becomes
    // "501#Sortie <scolaire>". The brackets must show as text.
    await expect(bubbles(page).last()).toContainText("501#Sortie <scolaire> :");
    await expect(page.locator("#chatSpace .mailbox-msg").last().locator(".downloadFile")).toHaveText(t.file);
    const [toAdmin] = mailboxSentBy(demo.state, 101);
    expect(toAdmin).toMatchObject({ to: 900, idStudent: 501, object: "501#Sortie <scolaire>" });
    expect(toAdmin?.files.map((f) => f.fileName)).toEqual(["autorisation.pdf"]);
    // Compared as a whole, so an extra or missing field fails. The ids go out as text, while the
    // stored message holds the numbers 900 and 501.
    expect(sent(demo, "/mobile/message/sendMessagearabeNew")[0]?.body).toEqual({
      idsend: "900",
      orgname: "velmont",
      iduser: "101",
      content: "Yasmine participera.\nMerci.",
      objet: "501#Sortie <scolaire>",
      idStudent: "501",
    });
    // The pop-up was emptied once the message and its file had gone.
    await page.locator("#chatInput").click();
    await expect(page.locator("#objetMsg")).toHaveValue("");
    await expect(page.locator("#selectedFiles")).toHaveText("");
    await page.keyboard.press("Escape");

    // Back to the contacts, then a teacher's thread: the subject shows without its teacher part.
    await page.locator("#backToContacts").click();
    // The title is awaited before a row is tapped, so the tap lands on the contacts and not on the
    // thread being left.
    await expect(title(page)).toHaveText(t.contacts);
    await rows(page).filter({ hasText: "Samir Gharbi" }).click();
    await expect(title(page)).toHaveText(t.teacher);
    await expect(bubbles(page)).toHaveCount(2);
    await expect(bubbles(page).first()).toContainText("501#Devoir de mathématiques :");
    await expect(bubbles(page).first()).not.toContainText("&201");
    const picture = await viewOpenedBy(context, () => page.locator("#chatSpace .downloadFile").click());
    expect(await shownFile(picture)).toEqual({ type: "image/png", drawn: true });
    await picture.close();

    await write(page, "Rendez-vous", "Pouvons-nous nous voir ?", [sampleFile("png", "cahier.png")]);
    await expect(alertTitle(page)).toHaveText(t.sent);
    await closeAlert(page);
    await expect(bubbles(page)).toHaveCount(3);
    // For a teacher the subject has a third part: child 501, "#", the typed subject, "&" and
    // teacher 201. The bubble leaves out that last part.
    expect(sent(demo, "/mobile/message/sendMessageens4ArabeNew")[0]?.body).toMatchObject({
      idsend: "201",
      objet: "501#Rendez-vous&201",
      idStudent: "501",
    });
    // One upload for each of the two messages. The one at index 1 belongs to the teacher's
    // message, and its idmsg ties the file to it.
    expect(sent(demo, "/mobile/teacher/savefilemsg").map((r) => r.path)).toHaveLength(2);
    expect(sent(demo, "/mobile/teacher/savefilemsg")[1]?.path).toMatch(
      /userid=101&orgname=velmont&idmsg=\d+/,
    );
    await expectAccessible(page);
  });
}

test("a blocked child's mailbox shows only the notice, whichever child is chosen next", async ({
  page,
  demo,
}) => {
  // Set before the page opens, so the very first load already meets the permission of child 501.
  demo.state.control.mailboxPermission = { "501": "true,false" };
  await openAs(page, demo, "parent", "Oldchat", "fr");
  await expect(page.locator("#blockedPopup")).toBeVisible();
  await expect(page.locator("#blockedPopup")).toHaveCSS("text-transform", "capitalize");
  await expect(page.locator("#chatCard")).toBeHidden();
  await expect(page.locator("#preloader")).toBeHidden();
  await expectAccessible(page);
  // Choosing another child must not lift the block: the notice stays and the chat card stays
  // hidden.
  await page.locator("#idstd2").click();
  await expect(page.locator("#chatCard")).toBeHidden();
  await expect(page.locator("#blockedPopup")).toBeVisible();
  // Hiding the card is not enough; no message request may have gone out either.
  expect(sent(demo, "/mobile/message/")).toEqual([]);
});

test("with the administration only, its thread opens for the chosen child's school; a failed id stops", async ({
  page,
  demo,
}) => {
  await openAs(page, demo, "parent", "Oldchat", "ar");
  await expect(rows(page)).toHaveCount(3);
  // Adam's school allows its administration only: its thread opens at once, with no way back.
  await page.locator("#idstd1").click();
  // The thread opens without a tap on a contact, straight from the choice of the child.
  await expect(title(page)).toHaveText(TEXTS.ar.admin);
  await expect(page.locator("#titleDiv")).toHaveClass(/is-centred/);
  await expect(page.locator("#backToContacts")).toBeHidden();
  await expect(page.locator("#chatSpace .chat-start")).toHaveText(TEXTS.ar.start);
  // The path holds the parent 101, the administration 901 and the child 502. The school is
  // ardonord here, so velmont's administration id 900 must not be reused after the switch.
  expect(sent(demo, "/mobile/messageandroid/").at(-1)?.path).toBe(
    "/mobile/messageandroid/GetMessagePerPagefiltrerecolewithidstudent/ardonord/101/901/1/20/502",
  );
  // An empty thread marks nothing read.
  expect(readMarks(demo)).toEqual([]);
  await expectAccessible(page);

  // The administration id cannot be had: an alert, and nothing can be sent to no one.
  const held = await holdAnswers(page, "**/mobile/Idadmin/GetIdadmin/**", { fail: true, released: true });
  // The same child is tapped again so that the administration id is asked for anew, this time
  // under the failing route.
  await page.locator("#idstd1").click();
  await held.handled();
  await expect(alertTitle(page)).toHaveText(TEXTS.ar.connection);
  await closeAlert(page);
  // Without a recipient the way to write is taken away, instead of letting a send fail later.
  await expect(page.locator("#chatInput")).toBeHidden();
  await expect(page.locator("#preloader")).toBeHidden();
  // Loading Adam's thread went to /mobile/messageandroid/, which this path with its closing slash
  // does not cover.
  expect(sent(demo, "/mobile/message/")).toEqual([]);
});

test("a failed send or upload keeps the typed subject and text; a subject cannot hold the encoding's marks", async ({
  page,
  demo,
}) => {
  const t = TEXTS.fr;
  await openAs(page, demo, "parent", "Oldchat", "fr");
  await rows(page).filter({ hasText: t.adminRow }).click();
  await expect(bubbles(page)).toHaveCount(3);

  // "&" separates the subject from the teacher's id and "#" the child's id from the subject, so a
  // typed one would make the parts ambiguous. The page refuses it before any request.
  await write(page, "Cantine & repas", "Texte");
  await expect(alertTitle(page)).toHaveText(t.reserved);
  await closeAlert(page);
  expect(sent(demo, "/mobile/message/")).toEqual([]);

  // The send's code that cannot be loaded: the connection alert, nothing sent, the text kept.
  const blocked = await holdAnswers(page, /\/assets\/upload-[^/]*\.js$/, { fail: true, released: true });
  // The refused subject above never got as far as loading the send's code, so the blocked script
  // is met here for the first time.
  await write(page, "Cantine", "Le menu de lundi ?");
  await blocked.reached();
  await expect(alertTitle(page)).toHaveText(t.connection);
  await closeAlert(page);
  expect(sent(demo, "/mobile/message/")).toEqual([]);
  await page.locator("#chatInput").click();
  await expect(page.locator("#contenuMsg")).toHaveValue("Le menu de lundi ?");
  await page.keyboard.press("Escape");
  // The block must go before the next step; otherwise the send would fail for want of its code and
  // the server's switch would not be tested.
  await page.unrouteAll();

  // Now the request does reach the server and fails there. The same alert is expected as for the
  // blocked script.
  demo.state.control.mailboxSendDown = true;
  await write(page, "Cantine", "Le menu de lundi ?", [sampleFile("pdf", "menu.pdf")]);
  await expect(alertTitle(page)).toHaveText(t.connection);
  await closeAlert(page);
  await expect(page.locator("#preloader")).toBeHidden();
  await page.locator("#chatInput").click();
  await expect(page.locator("#objetMsg")).toHaveValue("Cantine");
  await expect(page.locator("#contenuMsg")).toHaveValue("Le menu de lundi ?");
  // The chosen file is kept along with the text, so the next tap needs no new choice.
  await expect(page.locator("#selectedFiles")).toHaveText("menu.pdf");

  // The message goes, its file does not: the message is stored once, the typed text stays.
  demo.state.control.mailboxSendDown = false;
  demo.state.control.mailboxUploadTooLarge = true;
  // The pop-up is still open with everything in it, so Send is tapped directly and no field is
  // filled again.
  await page.locator("#newMsgSend").click();
  await expect(alertTitle(page)).toHaveText(t.tooBig);
  await closeAlert(page);
  // Still three bubbles although the message is stored: the thread is not drawn again until the
  // file has followed.
  await expect(bubbles(page)).toHaveCount(3);
  await page.locator("#chatInput").click();
  await expect(page.locator("#objetMsg")).toHaveValue("Cantine");
  // The count comes from the server's mailbox, since the page does not show the stored message
  // yet.
  expect(mailboxSentBy(demo.state, 101).filter((m) => m.object === "501#Cantine")).toHaveLength(1);

  // The next tap sends the file under the same message, and no second message.
  demo.state.control.mailboxUploadTooLarge = false;
  await page.locator("#newMsgSend").click();
  await expect(alertTitle(page)).toHaveText(t.sent);
  await closeAlert(page);
  const stored = mailboxSentBy(demo.state, 101).filter((m) => m.object === "501#Cantine");
  // One inner list means one message, and its single name means the file was attached once.
  expect(stored.map((m) => m.files.map((f) => f.fileName))).toEqual([["menu.pdf"]]);
  // Two posts in all: the one that failed under mailboxSendDown and the one that was stored. The
  // last tap sent only the file.
  expect(sent(demo, "/mobile/message/sendMessagearabeNew")).toHaveLength(2);
  await expect(bubbles(page)).toHaveCount(4);
});

test("a tapped message opens the thread of a teacher of the child's class, never of an unchecked sender", async ({
  page,
  demo,
}) => {
  // The parameter names the school, the child 503 and the sender 201 among its comma-separated
  // parts. It is JSON text in the storage, hence the stringify.
  await openAs(page, demo, "parent", "Oldchat", "fr", { param: JSON.stringify("velmont,3,503,201") });
  // The child named by the parameter is the one shown as chosen, not the first.
  await expect(page.locator("#idstd2")).toHaveCSS("opacity", "1");
  await expect(bubbles(page)).toHaveText(["503#Absence :سلمى ستتغيب يوم الخميس."]);
  // The title comes from the teacher look-ups of the child's school.
  await expect(title(page)).toHaveText("Samir Gharbi");
  expect(sent(demo, "/mobile/teacher/GetTeacherByUserId/")[0]?.path).toBe(
    "/mobile/teacher/GetTeacherByUserId/201/velmont",
  );
  // Emptied once used, so a later reload does not open the same thread again.
  expect(await page.evaluate(() => localStorage.getItem("param"))).toBe("");

  // A sender that the child's class does not list: the contacts, no thread.
  await page.evaluate(() => localStorage.setItem("param", JSON.stringify("velmont,3,503,777")));
  // The parameter is read while the page loads, so the new value takes effect only through a
  // reload.
  await page.reload();
  await expect(rows(page)).toHaveCount(2);
  await expect(page.locator("#chatSpace")).toBeHidden();
  // The log spans both loads and holds one thread request, for sender 201. Sender 777 was
  // therefore turned away before its thread was asked for.
  expect(
    sent(demo, "/mobile/message/GetMessagePerPagefiltrerecolewithidstudent/").map((r) => r.path),
  ).toEqual(["/mobile/message/GetMessagePerPagefiltrerecolewithidstudent/velmont/101/201/1/20/503"]);
});
