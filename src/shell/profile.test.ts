/*
 * Checks the profile helpers that work on plain values, without drawing the form. Raw server
 * values go in on one side (a birth date in several shapes, an allergy list), and the field text,
 * ticked ids or update request come out on the other. No state is shared between cases, since the
 * allergy options are built anew on each call.
 */
import { describe, expect, it } from "vitest";
import {
  type AllergyOption,
  arabicNameAccepted,
  birthDateField,
  matchingOptions,
  tickedAtArrival,
  toggleTicked,
  updateRequest,
} from "./profile.ts";

describe("birth date field", () => {
  // The 00:30+01:00 row is 23:30 UTC on the day before, hence 2015-03-13. Rows without a zone get
  // a "Z" added before parsing; otherwise the result would depend on the time zone of the machine
  // running the tests.
  it.each([
    ["2015-03-14", "2015-03-14"],
    ["2015-03-14T00:00:00.000Z", "2015-03-14"],
    ["2015-03-14T00:00:00.000+0000", "2015-03-14"],
    ["2015-03-14T23:30:00+01:00", "2015-03-14"],
    ["2015-03-14T00:30:00+01:00", "2015-03-13"],
    ["2015-03-14 00:00:00", "2015-03-14"],
    ["2015-03-14T00:00:00", "2015-03-14"],
    [Date.UTC(2009, 0, 5), "2009-01-05"],
    ["", ""],
    ["pas une date", ""],
    [null, ""],
    [undefined, ""],
  ])("%j gives %j", (value, field) => {
    expect(birthDateField(value)).toBe(field);
  });
});

describe("Arabic-name check", () => {
  // Accented Latin letters pass because the check looks only for plain A to Z and a to z, while a
  // single "x" is enough to refuse a name.
  it.each([
    ["ياسمين بن صالح", true],
    ["سلمى 2 - ب.", true],
    ["", true],
    ["é à ç", true],
    ["ياسمين x", false],
    ["Z", false],
  ])("%j accepted: %s", (name, accepted) => {
    expect(arabicNameAccepted(name)).toBe(accepted);
  });
});

describe("allergy choices", () => {
  const options = (): AllergyOption[] => [
    { id: 1, name: "Gluten", selected: "0" },
    { id: 2, name: "Lait de vache", selected: "1" },
    { id: 3, name: "Œufs", selected: "1" },
    { id: 4, name: "Soja", selected: "true" },
  ];

  it('starts with the options marked exactly "1", in list order, and keeps the order of later ticks', () => {
    let set = tickedAtArrival(options());
    expect(set).toEqual([2, 3]);
    // The set goes from [2, 3] to [2, 3, 1], then [3, 1], then [3, 1, 2]: a ticked id goes to the
    // end, even one that stood first before.
    set = toggleTicked(set, 1, true);
    set = toggleTicked(set, 2, false);
    set = toggleTicked(set, 2, true);
    expect(set).toEqual([3, 1, 2]);
    // Ids are compared as text, so "3" removes the number 3.
    expect(toggleTicked(set, "3", false)).toEqual([1, 2]);
  });

  it("filters by name ignoring case, anywhere in the name", () => {
    expect(matchingOptions(options(), "VACHE").map((o) => o.id)).toEqual([2]);
    expect(matchingOptions(options(), "A").map((o) => o.id)).toEqual([2, 4]);
    expect(matchingOptions(options(), "xyz")).toEqual([]);
    expect(matchingOptions(options(), "")).toHaveLength(4);
  });

  it("sends the allergies only when one is ticked", () => {
    const fields = { nom: "N", prenom: "P", datenais: "2015-03-14", lieunais: "L", arabename: "ع" };
    const without = updateRequest(501, fields, []);
    expect(without.address).toBe("/mobile/student/updatestudent/501");
    // With nothing ticked the `lstallergie` key is absent altogether, not sent as an empty list,
    // and the address differs too.
    expect(Object.keys(without.body)).toEqual(["nom", "prenom", "datenais", "lieunais", "arabename"]);
    const withAllergies = updateRequest(501, fields, [3, 1]);
    expect(withAllergies.address).toBe("/mobile/student/updatestudentAndAllergie/501");
    expect(withAllergies.body.lstallergie).toEqual([3, 1]);
  });
});
