/*
 * Checks how conversation answers are read, how a send's form is built and which files are taken
 * or fetched. The functions run directly on hand-made records, so no request goes out. A thread is
 * a list with the newest message at index 0, where the conversation id and the seen mark are read.
 * Ids and flags appear as numbers and as texts, since the readers accept both.
 */
import { describe, expect, it } from "vitest";
import {
  attachmentAddress,
  attachmentName,
  type ConversationMessage,
  conversationIdOf,
  isMessage,
  isOwn,
  isUnread,
  messageParts,
  otherHasSeen,
  sendForm,
  shortLastMessage,
  takeUntilMp4,
} from "./conversations.ts";

/**
 * The spread is shallow: a `conversation` or `listPieceJoint` in `changes` replaces the default
 * object whole, so a case must supply the nested fields it relies on.
 */
const message = (changes: Partial<ConversationMessage> = {}): ConversationMessage => ({
  id: 1,
  conversation: { id: 7, idUser1: 301, seen1: 0, seen2: 0 },
  user: { id: 301 },
  messageContent: "Bonjour",
  withPieceJoint: 0,
  listPieceJoint: { pieceJoint: [] },
  creationDate: "2026-11-20 08:15:00",
  ...changes,
});

describe("reading the answers", () => {
  it("a list where all but one are seen has exactly one unread conversation", () => {
    const list = [{ seen: 1 }, { seen: "1" }, { seen: 0 }, { seen: 1 }];
    expect(list.filter(isUnread)).toEqual([{ seen: 0 }]);
    expect(isUnread({ seen: null })).toBe(true);
  });

  // The limit is inclusive: 37 characters pass unchanged, while 38 lose the last one and gain
  // three dots, 40 in total.
  it.each([
    ["a".repeat(37), "a".repeat(37)],
    ["a".repeat(38), `${"a".repeat(37)}...`],
    ["", ""],
    [null, ""],
  ])("last message %j is shown as %j", (text, shown) => {
    expect(shortLastMessage(text)).toBe(shown);
  });

  // `idUser1` decides which flag is the other party's: `seen2` when it equals the account's id,
  // otherwise `seen1`. With idUser1 201 and account "301", seen1 = 1 gives true.
  it.each([
    ["the account is the first party and the second has seen", { idUser1: 301, seen1: 0, seen2: 1 }, true],
    ["the account is the first party, only it has seen", { idUser1: 301, seen1: 1, seen2: 0 }, false],
    ["another user is the first party and has seen", { idUser1: 201, seen1: 1, seen2: 0 }, true],
    ["another user is the first party, not seen", { idUser1: "201", seen1: 0, seen2: 1 }, false],
    ["the account's id as a text", { idUser1: "301", seen1: "0", seen2: "1" }, true],
  ])("seen mark: %s", (_case, conversation, seen) => {
    expect(otherHasSeen([message({ conversation: { id: 7, ...conversation } })], "301")).toBe(seen);
  });

  it("takes the conversation id and the seen mark from the newest message; none without messages", () => {
    const newest = message({ conversation: { id: 9, idUser1: 201, seen1: 1, seen2: 0 } });
    // The second message carries the default conversation 7, so "9" shows that index 0 decides.
    expect(conversationIdOf([newest, message()])).toBe("9");
    expect(conversationIdOf([])).toBe("0");
    expect(otherHasSeen([], "301")).toBe(false);
  });

  it("a message is one's own when its author's id matches as a number or a text", () => {
    expect(isOwn(message({ user: { id: 301 } }), "301")).toBe(true);
    expect(isOwn(message({ user: { id: "301" } }), "301")).toBe(true);
    expect(isOwn(message({ user: { id: 3011 } }), "301")).toBe(false);
  });

  // `withPieceJoint` gates the list: a listed piece is ignored while the flag is 0, and a set flag
  // with a null list gives an empty array. Empty text becomes null.
  it.each([
    [
      "files and no text",
      {
        withPieceJoint: 1,
        messageContent: "",
        listPieceJoint: {
          pieceJoint: [
            { id: 1, piece: "a" },
            { id: 2, piece: "b" },
          ],
        },
      },
      { text: null, count: 2 },
    ],
    ["no files and no text", { withPieceJoint: 0, messageContent: "" }, { text: null, count: 0 }],
    [
      "pieces listed but the flag off",
      { withPieceJoint: 0, listPieceJoint: { pieceJoint: [{ id: 1, piece: "a" }] } },
      { text: "Bonjour", count: 0 },
    ],
    [
      "the flag as a text, pieces missing",
      { withPieceJoint: "1", listPieceJoint: null },
      { text: "Bonjour", count: 0 },
    ],
  ])("message parts: %s", (_case, changes, expected) => {
    const parts = messageParts(message(changes as Partial<ConversationMessage>));
    expect({ text: parts.text, count: parts.files.length }).toEqual(expected);
  });

  // The record with id 3 has a conversation and a user, but fails because its conversation lacks
  // an id.
  it.each([
    [message(), true],
    ["", false],
    [{ msg: "erreur", type: "error" }, false],
    [{ id: 3, conversation: {}, user: { id: 1 } }, false],
    [null, false],
  ])("a send answer %j is the stored message: %s", (answer, expected) => {
    expect(isMessage(answer)).toBe(expected);
  });
});

describe("the send's form", () => {
  it("carries each file as a part 'file' in the order of the choice, then the message's four texts", () => {
    const files = [new File(["a"], "photo.png", { type: "image/png" }), new File(["b"], "devoir.pdf")];
    const form = sendForm(
      { idFriend: "201", contentMessage: "Salut", idConversation: "0", idUser: "303" },
      files,
    );
    expect([...form.keys()]).toEqual(["file", "file", "addTamriskMessage"]);
    expect((form.getAll("file") as File[]).map((f) => f.name)).toEqual(["photo.png", "devoir.pdf"]);
    // The exact text is compared, so key order counts: `sendForm` writes the fields in its own
    // order, whatever the argument's.
    expect(form.get("addTamriskMessage")).toBe(
      '{"idUser":"303","idConversation":"0","contentMessage":"Salut","idFriend":"201"}',
    );
  });

  it("without files is the message part alone", () => {
    const form = sendForm({ idUser: "303", idConversation: "12", contentMessage: "", idFriend: "201" }, []);
    expect([...form.keys()]).toEqual(["addTamriskMessage"]);
  });
});

describe("files", () => {
  const file = (name: string) => new File(["x"], name);

  // An MP4 in the middle also costs the files behind it: a match at index 1 keeps slice(0, 1), so
  // cours.pdf goes too.
  it.each([
    [["photo.jpg", "clip.mp4", "cours.pdf"], ["photo.jpg"], true],
    [["CLIP.MP4"], [], true],
    [["photo.jpg", "cours.pdf"], ["photo.jpg", "cours.pdf"], false],
    [["mp4.pdf"], ["mp4.pdf"], false],
  ])("a choice of %j keeps %j (refused: %s)", (names, kept, refused) => {
    const result = takeUntilMp4(names.map(file));
    expect(result.taken.map((f) => f.name)).toEqual(kept);
    expect(result.refused).toBe(refused);
  });

  // A path without a host is resolved first, then judged by its origin. The `location.origin` rows
  // hold as long as the file host or main server resolves to the page's origin. Credentials refuse
  // an address even on the page's own host.
  it.each([
    ["/filehost/chat/12/devoir.pdf", true],
    [`${location.origin}/filehost/homework/photo.png`, true],
    [`${location.origin}/mobile/files/x.pdf`, true],
    ["https://files.elsewhere.example/copie.pdf", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    [`http://user:pw@${location.host}/filehost/a.pdf`, false],
    ["", false],
    [42, false],
  ])("attachment address %j may be fetched: %s", (piece, allowed) => {
    expect(attachmentAddress(piece) !== null).toBe(allowed);
  });

  // The last segment is cut before decoding, so an encoded slash can bring folders back, and a
  // second cut removes them: "..%2F..%2Fetc%2Fpasswd" decodes to "../../etc/passwd", then gives
  // "passwd". A malformed escape leaves the segment undecoded.
  it.each([
    ["http://h/filehost/chat/1/devoir.pdf", "devoir.pdf"],
    ["http://h/filehost/chat/1/fiche%20de%20lecture.pdf", "fiche de lecture.pdf"],
    ["http://h/filehost/chat/1/..%2F..%2Fetc%2Fpasswd", "passwd"],
    ["http://h/filehost/chat/1/..%5C..%5Cboot.ini", "boot.ini"],
    ["http://h/filehost/chat/1/cv%0A%07.pdf", "cv\n\u0007.pdf"],
    ["http://h/filehost/chat/1/", ""],
    ["http://h/filehost/chat/1/%E0%A4%A.pdf", "%E0%A4%A.pdf"],
    ["http://h/filehost/chat/1/devoir.pdf?v=2", "devoir.pdf"],
  ])("the saved name of %s is %j", (address, name) => {
    expect(attachmentName(address)).toBe(name);
  });
});
