/*
 * Checks how the school's contact and record answers become lines of text, with null wherever
 * there is nothing usable to show. The functions take plain objects and return values, so no
 * document is needed. Telephone cases cover grouping and the fallback country code; record cases
 * cover language, word capitals and which addresses may become links.
 */
import { describe, expect, it } from "vitest";
import { addressLine, emailLine, groupDigits, phoneLine, schoolName, socialAddress } from "./contactInfo.ts";

describe("school telephone line", () => {
  // Grouping cuts from the end: "71234567" gives "567", then "234", then the remaining "71". A
  // missing or null country code falls back to "216", while a missing number gives null even when
  // a country code is present.
  it.each([
    ["eight digits", [{ countryCode: "216", usercode: "71234567" }], "216 71 234 567"],
    ["nine digits", [{ countryCode: "33", usercode: "123456789" }], "33 123 456 789"],
    ["three digits, one group", [{ countryCode: "216", usercode: "197" }], "216 197"],
    ["a number code", [{ countryCode: 216, usercode: 71234567 }], "216 71 234 567"],
    ["no country code", [{ usercode: "71234567" }], "216 71 234 567"],
    ["a null country code", [{ countryCode: null, usercode: "1234" }], "216 1 234"],
    ["no number", [{ countryCode: "33" }], null],
    ["a null number", [{ countryCode: "33", usercode: null }], null],
    ["an empty list", [], null],
    ["only the first record", [{ usercode: "12" }, { usercode: "99999999" }], "216 12"],
  ])("%s", (_case, phone, line) => {
    expect(phoneLine({ phones: { phone } })).toBe(line);
  });

  // The last case holds a string where a list belongs; indexing it would yield "x", so the list
  // check must come first.
  it.each([[null], [{}], [{ phones: null }], [{ phones: { phone: "x" } }]])(
    "no usable phones: %j",
    (answer) => {
      expect(phoneLine(answer)).toBeNull();
    },
  );

  it("groups from the right", () => {
    expect(["1", "12", "1234", "12345678901"].map(groupDigits)).toEqual([
      "1",
      "12",
      "1 234",
      "12 345 678 901",
    ]);
  });
});

describe("school record lines", () => {
  const org = {
    comments: "École Velmont",
    nameorg: "Velmont",
    arabeNameorg: "مدرسة فلمون",
    frAdress: "rue de la paix ",
    frGouvernorat: "tunis",
    arAdress: "نهج السلام ",
    arGouvernorat: "تونس",
  };

  it("takes the head name by language and screen", () => {
    expect(schoolName(org, "comments", "fr")).toBe("École Velmont");
    expect(schoolName(org, "nameorg", "fr")).toBe("Velmont");
    // In Arabic the head field is ignored and `arabeNameorg` is used.
    expect(schoolName(org, "nameorg", "ar")).toBe("مدرسة فلمون");
    expect(schoolName({}, "comments", "fr")).toBeNull();
  });

  it("runs the address into the governorate and capitalises every word", () => {
    // The street ends in a blank, so "tunis" begins a new word and gets its capital. In the next
    // case "x," has no blank after it, so "ariana" counts as a continuation and stays in lower
    // case.
    expect(addressLine(org, "fr")).toEqual(["Rue De La Paix ", "Tunis"]);
    expect(addressLine({ frAdress: "12 av. x,", frGouvernorat: "ariana" }, "fr")).toEqual([
      "12 Av. X,",
      "ariana",
    ]);
    expect(addressLine(org, "ar")).toEqual(["نهج السلام ", "تونس"]);
    // Without a street the governorate becomes the first part, which starts a word.
    expect(addressLine({ frGouvernorat: "sfax" }, "fr")).toEqual(["Sfax"]);
    expect(addressLine({}, "fr")).toBeNull();
  });

  // The `javascript:` and `data:` addresses parse but fail the protocol check; the one without a
  // scheme makes `new URL` throw, which also ends in null.
  it.each([
    ["https://social.example.com/s", "https://social.example.com/s"],
    ["http://social.example.com/s", "http://social.example.com/s"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["social.example.com/s", null],
    [null, null],
  ])("social page %s", (address, expected) => {
    expect(socialAddress({ facebookOrganization: address })).toBe(expected);
  });

  it("shows the e-mail in lower case", () => {
    expect(emailLine({ emailAdress: "Ecole@Velmont.TN" })).toBe("ecole@velmont.tn");
    expect(emailLine({ phones: {} })).toBeNull();
  });
});
