/*
 * Plays the chat screens of a parent and a teacher against one demo server, whose state the tests
 * both steer and read. Messages go out through typeAndSend or a direct click, and sentBy then
 * gives what the server stored, newest first, beside what the screen draws. The long test keeps
 * two browser contexts open at once, so a message written in one is read and answered in the
 * other. The failure test switches parts of the server off and on through demo.state.control, and
 * the order of those switches and the page loads matters.
 */
import { type Browser, devices, type Page } from "@playwright/test";
import { sentBy } from "../demo-server/messaging.ts";
import type { DemoServer } from "../demo-server/server.ts";
import {
  alertTitle,
  closeAlert,
  expect,
  expectAccessible,
  type Lang,
  openAs,
  sent,
  test,
} from "./fixtures.ts";
import { registerPush } from "./homework.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

/**
 * A relative path is resolved from the folder the test run is started in, not from this file.
 */
const PDF = "e2e/files/exercices.pdf";

const cards = (page: Page) => page.locator("#contacts .chat-card");
const contactRows = (page: Page) => page.locator("#contacts .chat-contact");
const messages = (page: Page) => page.locator("#chatSpace .chat-msg");
const title = (page: Page) => page.locator("#titleChat");

/**
 * Only the texts that the two-sided test compares in both languages are held here. The list's
 * title is "Discussions" in both.
 */
const TEXTS = {
  fr: { start: "Commencer votre conversation", file: "Télécharger le fichier", list: "Discussions" },
  ar: { start: "ابدأ محادثتك", file: "تحميل الملف", list: "Discussions" },
} as const;

/** A second phone against the same demo server; it too may reach nothing off the machine. */
async function secondPhone(browser: Browser, demo: DemoServer, outside: string[]) {
  // A new context has its own storage and cookies, so signing the teacher in here leaves the
  // parent's session alone. It does not inherit the page's routes either, so the block on outside
  // addresses is set again below.
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: `${demo.url}/` });
  // The route applies when this returns true. Addresses such as data: and blob: have an empty host
  // name and would be blocked by the first test alone, which is why the scheme is tested too.
  await context.route(
    (url) =>
      !["127.0.0.1", "localhost"].includes(url.hostname) &&
      !/^(data|blob|chrome|chrome-extension):$/.test(url.protocol),
    (route) => {
      // Noted in the caller's list before the abort, so an attempt is on record although nothing
      // leaves the machine.
      outside.push(route.request().url());
      return route.abort("blockedbyclient");
    },
  );
  return context;
}

/**
 * Needs an open conversation, and a file to be attached must be chosen beforehand. It returns on
 * any answer, an error status included, so it serves for failed sends as well.
 */
async function typeAndSend(page: Page, text: string) {
  await page.locator("#chatInput").fill(text);
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer and hang.
  const answer = page.waitForResponse("**/mobile/AddMessageTamrisk");
  await page.locator("#chatSend").click();
  await answer;
}

for (const lang of ["fr", "ar"] as Lang[]) {
  test(`${lang}: a parent writes to a teacher through a child's account and reads the answer`, async ({
    page,
    demo,
    browser,
    outside,
  }) => {
    const t = TEXTS[lang];
    // The parent: the third child has no conversation yet, so the contacts show.
    await openAs(page, demo, "parent", "chat", lang);
    await expect(cards(page)).toHaveCount(2);
    // The contacts may be on screen while the cover shown during loading still lies over them, so
    // its end is awaited before the tap on a child.
    await expect(page.locator("#preloader")).toBeHidden();
    await page.locator("#idstd2").click();
    await expect(title(page)).toHaveText(t.start);
    await expect(contactRows(page)).toHaveText(["Karim L'Haddad", "Administration Velmont"]);
    await expect(page.locator("#addNewMessage")).toBeHidden();
    await expectAccessible(page);

    await contactRows(page).first().click();
    await expect(title(page)).toHaveText("Karim L'Haddad");
    await expect(page.locator("#converstationId")).toHaveText(t.start);
    await typeAndSend(page, "Bonjour, Salma sera absente <demain> & après-demain.");
    // The opening text goes away with the first message, so a count of 0 shows that the thread was
    // redrawn.
    await expect(page.locator("#converstationId")).toHaveCount(0);
    await page.locator("#filesInput").setInputFiles(PDF);
    await typeAndSend(page, "Le certificat médical");
    await expect(messages(page)).toHaveCount(2);
    await expect(messages(page).last().locator(".chatFile")).toHaveText(t.file);
    await expect(page.locator("#chatInput")).toHaveValue("");

    // The parent is signed in, but the messages are stored under account 303, the account of the
    // chosen child. The list starts with the newest, so the certificate comes before the greeting.
    const stored = sentBy(demo.state, 303);
    expect(stored.map((m) => [m.content, m.files.map((f) => f.type)])).toEqual([
      ["Le certificat médical", ["application/pdf"]],
      ["Bonjour, Salma sera absente <demain> & après-demain.", []],
    ]);
    // The second send went into the conversation that the first one created.
    expect(stored[0]?.conversation).toBe(stored[1]?.conversation);

    // The teacher, signed in at the same time in a browser of their own.
    const teacherContext = await secondPhone(browser, demo, outside);
    const teacher = await teacherContext.newPage();
    await openAs(teacher, demo, "teacher", "chatEns", lang);
    // The demo data gives this teacher two conversations; the third is the one the parent has just
    // created.
    await expect(cards(teacher)).toHaveCount(3);
    const fromSalma = cards(teacher).first();
    await expect(fromSalma).toHaveClass(/is-unread/);
    await expect(fromSalma.locator(".chat-card-name")).toHaveText("سلمى بن صالح");
    // Both of the parent's messages count, as the teacher has opened neither.
    await expect(fromSalma.locator(".chat-count")).toHaveText("2");
    await expect(fromSalma.locator(".chat-card-last")).toHaveText("Le certificat médical");
    await expectAccessible(teacher);

    await fromSalma.click();
    await expect(messages(teacher)).toHaveCount(2);
    await expect(messages(teacher).first()).toHaveClass(/is-other/);
    await expect(messages(teacher).first().locator(".chatBubble")).toHaveText(
      "Bonjour, Salma sera absente <demain> & après-demain.",
    );
    // The PDF reaches the teacher's download under its own name.
    const download = teacher.waitForEvent("download");
    // The wait for the download was started on the line above, before this click, so the event
    // cannot slip by.
    await messages(teacher).last().locator(".chatFile").click();
    expect((await download).suggestedFilename()).toBe("exercices.pdf");

    await teacher.locator("#filesInput").setInputFiles("demo-server/files/homework/photo.png");
    // The parent's page is registered before the teacher writes, because the banner tapped later
    // has to come from this very message.
    await registerPush(page, demo, "101");
    await typeAndSend(teacher, "Bien reçu, merci.");
    await expect(messages(teacher)).toHaveCount(3);
    await expect(messages(teacher).last()).toHaveClass(/is-own/);
    expect(sentBy(demo.state, 201)[0]?.files.map((f) => f.type)).toEqual(["image/png"]);
    await expectAccessible(teacher);
    await teacherContext.close();

    // The answer's push message brings the parent back to the same child's conversations.
    await page.locator(".push-banner").click();
    await page.waitForURL("**/pages/chat.html");
    await expect(page.locator("#idstd2")).toHaveCSS("opacity", "1");
    await expect(cards(page)).toHaveCount(1);
    await expect(title(page)).toHaveText(t.list);
    await expect(cards(page).first()).toHaveClass(/is-unread/);
    await cards(page).first().click();
    await expect(messages(page)).toHaveCount(3);
    await expect(messages(page).last()).toHaveClass(/is-other/);
    await expect(messages(page).last().locator(".chatBubble").first()).toHaveText("Bien reçu, merci.");
    await expect(page.locator("#chatSpace .chat-seen")).toHaveText("Vu");
    // A string given to toHaveClass must equal the whole class attribute, so the last element is
    // the seen mark and nothing else.
    await expect(page.locator("#chatSpace > :last-child")).toHaveClass("chat-seen");
    await expectAccessible(page);
  });
}

test("a listed conversation: unread mark, files, the seen call and the seen mark", async ({ page, demo }) => {
  await openAs(page, demo, "parent", "chat", "fr");
  await expect(cards(page)).toHaveCount(2);
  await expect(page.locator("#addNewMessage")).toBeVisible();
  // The two cards differ on purpose: the first has no unread mark and no counter at all, the
  // second has both.
  const [read, unread] = [cards(page).nth(0), cards(page).nth(1)];
  await expect(unread).toHaveClass(/is-unread/);
  await expect(unread.locator(".chat-count")).toHaveText("3");
  await expect(read).not.toHaveClass(/is-unread/);
  await expect(read.locator(".chat-count")).toHaveCount(0);
  // The first 37 characters and "...".
  await expect(read.locator(".chat-card-last")).toHaveText("Merci, nous serons présents avec les ...");

  await unread.click();
  await expect(title(page)).toHaveText("Karim L'Haddad");
  await expect(messages(page)).toHaveCount(5);
  await expect(messages(page).first().locator(".chatBubble")).toHaveText(
    "Bonjour, Yasmine a oublié son cahier de mathématiques aujourd'hui.",
  );
  // The tags are expected as visible characters. Had the message been drawn as markup, the text
  // would read "Rappel" without them.
  await expect(messages(page).nth(3).locator(".chatBubble")).toHaveText(
    "<b>Rappel</b> : contrôle jeudi & révisions",
  );
  // The newest: two files and no text; an address outside the file host is not fetched.
  const newest = messages(page).last();
  // Both bubbles belong to one message, one for each file, and there is no third for the missing
  // text.
  await expect(newest.locator(".chatBubble")).toHaveCount(2);
  await expect(newest.locator(".chatFile").first()).toBeEnabled();
  await expect(newest.locator(".chatFile").last()).toBeDisabled();
  // The thread opens at its end.
  await expect
    .poll(() =>
      page
        .locator("#chatSpace")
        .evaluate(
          (s) => s.scrollHeight > s.clientHeight && s.scrollTop + s.clientHeight >= s.scrollHeight - 2,
        ),
    )
    .toBe(true);
  // The teacher has seen the conversation: "Vu" under the newest message.
  await expect(page.locator("#chatSpace > :last-child")).toHaveText("Vu");
  // The whole list is compared, so a second seen call for the same opening would fail here.
  expect(sent(demo, "/mobile/vueLastMessage/").map((r) => r.path)).toEqual(["/mobile/vueLastMessage/301/1"]);

  const download = page.waitForEvent("download");
  await newest.locator(".chatFile").first().click();
  expect((await download).suggestedFilename()).toBe("photo.png");

  // Choosing the same child again goes back to its list, now read.
  await page.locator("#idstd0").click();
  // Counting the cards first makes sure that the list is back before the unread mark is looked
  // for.
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(1)).not.toHaveClass(/is-unread/);

  // The other conversation: the administration has not seen the newest message.
  await cards(page).first().click();
  await expect(messages(page)).toHaveCount(3);
  // The newest message is the reader's own, the case in which a seen mark could appear, so its
  // absence on the next line means something.
  await expect(messages(page).last()).toHaveClass(/is-own/);
  await expect(page.locator("#chatSpace .chat-seen")).toHaveCount(0);
});

test("the teacher's contact search filters the rows by the typed text", async ({ page, demo }) => {
  // The inner double quotes are part of the value, which is thus a JSON string and not bare text.
  await openAs(page, demo, "teacher", "chatEns", "fr", { param: '"velmont,3,501,201"' });
  await expect(cards(page)).toHaveCount(2);
  // An empty string shows that the page cleared the value after using it; a removed entry would
  // give null.
  expect(await page.evaluate(() => localStorage.getItem("param"))).toBe("");
  await page.locator("#addNewMessage").click();
  await expect(title(page)).toHaveText("Commencer votre conversation");
  const rows = page.locator("#contacts .seachFilter");
  await expect(rows).toHaveText(["Yasmine Ben Salah", "سلمى بن صالح", "Administration Velmont"]);
  const search = page.locator("#searchInput");
  await expect(search).toHaveAttribute("placeholder", "Recherche");
  // "BEN s" must match inside "Yasmine Ben Salah" whatever the case. A lone "(" is not a valid
  // regular expression, so it has to be taken as plain text, which no name contains. Emptying the
  // field brings all three rows back.
  for (const [typed, shown] of [
    ["BEN s", ["Yasmine Ben Salah"]],
    ["صالح", ["سلمى بن صالح"]],
    ["(", []],
    ["", ["Yasmine Ben Salah", "سلمى بن صالح", "Administration Velmont"]],
  ] as const) {
    await search.fill(typed);
    // Rows that do not match stay in the document but hidden, hence the visible filter. The list
    // form checks number and order too, and an empty list demands that no row shows.
    await expect(rows.locator("visible=true")).toHaveText([...shown]);
  }
  await expect(search).toBeVisible();
  // A single request after four searches shows that the filter works on rows already loaded.
  expect(sent(demo, "/mobile/ListUserTamrisk/").map((r) => r.path)).toEqual([
    "/mobile/ListUserTamrisk/1/201/3",
  ]);
  await expectAccessible(page);

  // An existing conversation opens whole from its contact row.
  await rows.first().click();
  await expect(messages(page)).toHaveCount(5);
  await expect(messages(page).last().locator(".chatFile").first().locator("svg")).toHaveCount(1);
});

test("failures: the list's connection alert, and a failed send keeps the text and the file", async ({
  page,
  demo,
}) => {
  // Switched before the screen opens, since the list is fetched at load.
  demo.state.control.messagingDown = true;
  await openAs(page, demo, "teacher", "chatEns", "ar");
  await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
  await expect(title(page)).toHaveText("الإدارة");
  await expect(page.locator("#preloader")).toBeHidden();
  await closeAlert(page);

  demo.state.control.messagingDown = false;
  await page.reload();
  await cards(page).first().click();
  await expect(messages(page)).toHaveCount(1);
  // Switched only after the thread is open, so the send is the one step that fails.
  demo.state.control.chatSendDown = true;
  await page.locator("#filesInput").setInputFiles(PDF);
  // The demo server must still answer while sending is down, since typeAndSend waits for a
  // response before going on.
  await typeAndSend(page, "Liste envoyée");
  await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
  await expect(page.locator("#preloader")).toBeHidden();
  await closeAlert(page);
  await expect(page.locator("#chatInput")).toHaveValue("Liste envoyée");
  // The count stays at 1, so a failed message is not drawn as if it had gone out.
  await expect(messages(page)).toHaveCount(1);

  // Sending again, once the server is back, carries the same text and file into the same conversation.
  demo.state.control.chatSendDown = false;
  // A plain click, not typeAndSend, which would fill the field again and so hide a text that had
  // been lost.
  await page.locator("#chatSend").click();
  await expect(messages(page)).toHaveCount(2);
  const [again] = sentBy(demo.state, 201);
  // One file, not two: the attachment of the failed attempt is carried over once.
  expect([again?.conversation, again?.content, again?.files.length]).toEqual([3, "Liste envoyée", 1]);

  // An empty text without a file sends nothing.
  const before = sent(demo, "/mobile/AddMessageTamrisk").length;
  await page.locator("#chatInput").fill("   ");
  // Three spaces count as empty. The number taken above already includes the earlier sends, so
  // only a new request would change it.
  await page.locator("#chatSend").click();
  await expect(page.locator("#preloader")).toBeHidden();
  expect(sent(demo, "/mobile/AddMessageTamrisk")).toHaveLength(before);
});
