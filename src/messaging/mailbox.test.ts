/*
 * Pins the mailbox rules that need no server: permission, recipients, thread order, unread
 * senders, subject encoding and draft checks. Answers are passed in as loose values, and malformed
 * ones are expected to give a fallback or be skipped rather than throw. The calls that fetch or
 * send are not exercised here.
 */
import { describe, expect, it } from "vitest";
import {
  draftProblem,
  encodeSubject,
  guardianUserId,
  isMarkedRead,
  messageFiles,
  naturalCompare,
  parentSubject,
  readClassTeachers,
  readPermission,
  threadOrder,
  unreadSenders,
  userIdOf,
} from "./mailbox.ts";

describe("permission answer", () => {
  // Parts are compared exactly after a plain split on the comma: "false, true" leaves " true" with
  // its blank, which does not open the teachers. An empty answer has no second part and falls to
  // adminOnly.
  it.each([
    ["true,true", "blocked"],
    ["true,false", "blocked"],
    ["false,false", "adminOnly"],
    ["false,true", "teachers"],
    ["false,True", "adminOnly"],
    ["false, true", "adminOnly"],
    ["", "adminOnly"],
    [null, "adminOnly"],
  ])("%j means %s", (answer, expected) => {
    expect(readPermission(answer)).toBe(expected);
  });
});

describe("recipients", () => {
  it.each([
    [900, "900"],
    ["901", "901"],
    [" 902 ", "902"],
    [0, null],
    ["0", null],
    ["null", null],
    [null, null],
    ["", null],
    ["12a", null],
    [-3, null],
    [{ id: 1 }, null],
  ])("user id %j is %j", (value, expected) => {
    expect(userIdOf(value)).toBe(expected);
  });

  // Blanks around the id are trimmed, so "Sami, 203" counts, whereas a name made of blanks drops
  // its element.
  it("skips class-teacher texts without a comma, a name or an id", () => {
    expect(
      readClassTeachers(["Samir Gharbi,201", " ,202", "Leïla Mansour,", "Nadia", "Omar,abc", 7, "Sami, 203"]),
    ).toEqual([
      { name: "Samir Gharbi", userId: "201" },
      { name: "Sami", userId: "203" },
    ]);
    expect(readClassTeachers(null)).toEqual([]);
  });

  it("takes the first guardian's user id", () => {
    expect(guardianUserId({ results: { guardian: [{ user: { id: 101 } }, { user: { id: 102 } }] } })).toBe(
      "101",
    );
    expect(guardianUserId({ results: { guardian: [] } })).toBeNull();
    expect(guardianUserId(null)).toBeNull();
  });
});

describe("thread order", () => {
  // Ids are compared as texts but returned as they came, so "9" stays a text among numbers. A
  // record without `idmsg` is dropped.
  it("sorts ids by natural order, whatever the server's order", () => {
    const ids = threadOrder([
      { idmsg: 10 },
      { idmsg: "9" },
      { idmsg: 100 },
      { idmsg: 99 },
      { nothing: 1 },
    ]).map((m) => m.idmsg);
    expect(ids).toEqual(["9", 10, 99, 100]);
  });

  // The result can be a difference of lengths, hence the sign. For a10 and a9 the "a" runs match,
  // then "10" is longer than "9", giving 1. Leading zeros are stripped, so 007 equals 7.
  it.each([
    ["9", "10", -1],
    ["a10", "a9", 1],
    ["007", "7", 0],
    ["12b", "12a", 1],
  ])("%s against %s", (a, b, sign) => {
    expect(Math.sign(naturalCompare(a, b))).toBe(sign);
  });

  it("reads a message's files, none when the list is missing or empty", () => {
    const file = { id: 1, path: "p/a.pdf", fileName: "a.pdf" };
    expect(messageFiles({ idmsg: 1, files: { fileBrantolo: [file] } })).toEqual([file]);
    for (const files of [undefined, null, {}, { fileBrantolo: null }, { fileBrantolo: [] }])
      expect(messageFiles({ idmsg: 1, files })).toEqual([]);
  });

  it.each([
    [1, true],
    ["1", true],
    [true, true],
    [0, false],
    [undefined, false],
  ])("read %j is marked: %s", (read, expected) => {
    expect(isMarkedRead({ idmsg: 1, read })).toBe(expected);
  });
});

describe("unread senders", () => {
  // User 101 occurs twice and keeps idstd 503, the first in answer order. User 900 is left out
  // because "true" and 1 are not the boolean true.
  it("keeps the first unread entry of each sender, and only entries whose seen is true", () => {
    const rows = unreadSenders([
      { idstd: 503, iduser: 101, name: "Mme Ben Salah", seen: true, type: "parent" },
      { idstd: 0, iduser: 900, name: "Administration", seen: "true", type: "admin" },
      { idstd: 501, iduser: 101, name: "Mme Ben Salah", seen: true, type: "parent" },
      { idstd: 0, iduser: 900, name: "Administration", seen: 1, type: "admin" },
    ]);
    expect(rows.map((r) => [r.iduser, r.idstd])).toEqual([[101, 503]]);
    expect(unreadSenders([{ iduser: 1, seen: false }])).toEqual([]);
  });
});

describe("subject encoding", () => {
  it("encodes the pupil before a '#' and the teacher after an '&'", () => {
    expect(encodeSubject("Sortie", "501")).toBe("501#Sortie");
    expect(encodeSubject("Sortie", "501", "201")).toBe("501#Sortie&201");
    expect(encodeSubject("Conseil", null)).toBe("Conseil");
    expect(parentSubject("501#Sortie&201")).toBe("501#Sortie");
    expect(parentSubject("Sans suite")).toBe("Sans suite");
  });

  // The first failing check wins: "A & B" with an empty body reports the subject. Emptiness is
  // tested without trimming, so blanks pass.
  it.each([
    ["", "texte", "subjectMissing"],
    ["", "", "subjectMissing"],
    ["A & B", "", "subjectReserved"],
    ["n°#3", "texte", "subjectReserved"],
    ["Objet", "", "bodyMissing"],
    ["   ", "  ", null],
    ["Sortie <scolaire>", "texte", null],
  ])("subject %j and body %j: %s", (subject, body, expected) => {
    expect(draftProblem(subject, body)).toBe(expected);
  });
});
