/*
 * Checks the helpers behind the event cards and the reservations list, without drawing a screen or
 * calling a server. Card decisions run against a fixed day, so the results do not depend on the
 * clock. The cache tests go through real localStorage, emptied before each one, and follow a
 * server answer through conversion, storing and reading back. The last group covers seat counts
 * and name capitals.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  capitaliseWords,
  checkReserved,
  readReservations,
  reservationEntries,
  seatsOf,
  storeReservations,
} from "./events.ts";

const TODAY = "2026-11-15";
const reserved = [{ eventId: 7 }];

describe("the per-card decision", () => {
  // The rows also fix the order of the checks: the seat count first, then the end date, then an
  // existing reservation, so a full or ended event never reads as already reserved. For 2027-02-10
  // against 2026-11-15 the year alone decides, although month 2 is below 11. A missing or
  // unreadable end date leaves the event open.
  it.each([
    ["open, ends today", 7, "2026-11-15", 5, [], { area: true, button: true, status: null }],
    [
      "open, ends next year in an earlier month",
      7,
      "2027-02-10",
      5,
      [],
      { area: true, button: true, status: null },
    ],
    ["ended yesterday", 7, "2026-11-14", 5, [], { area: true, button: false, status: "over" }],
    ["ended, even if reserved", 7, "2026-10-01", 5, reserved, { area: true, button: false, status: "over" }],
    [
      "open and reserved",
      7,
      "2026-12-01",
      5,
      reserved,
      { area: true, button: false, status: "alreadyReserved" },
    ],
    ["another event reserved", 8, "2026-12-01", 5, reserved, { area: true, button: true, status: null }],
    ["full, even if reserved", 7, "2026-12-01", 0, reserved, { area: true, button: false, status: "full" }],
    ["negative seats", 7, "2026-12-01", -1, [], { area: false, button: false, status: null }],
    ["no seat count", 7, "2026-12-01", undefined, [], { area: false, button: false, status: null }],
    ["no end date", 7, undefined, 3, [], { area: true, button: true, status: null }],
    ["an end date that is no date", 7, "bientôt", 3, [], { area: true, button: true, status: null }],
  ] as const)("%s", (_case, id, end, seats, cache, expected) => {
    expect(checkReserved(id, end, seats, cache, TODAY)).toEqual(expected);
  });
});

describe("the reservations cache", () => {
  beforeEach(() => localStorage.clear());

  const answer = {
    results: {
      eventReservation: [
        {
          id: 801,
          creationDate: "2026-01-05 10:30:00",
          description: "x",
          event: { id: 605, eventName: "Atelier", resteplace: 1 },
        },
        { id: 802, creationDate: "2026-01-06 09:00:00", description: "", event: null },
      ],
    },
  };

  it("keeps the fields in order, with the reservation's id on the parent's screen only", () => {
    const [parent] = reservationEntries(answer, true);
    // Comparing key arrays makes the order count, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(parent!)).toEqual([
      "reservationId",
      "eventId",
      "eventName",
      "restePlace",
      "dateReserv",
      "description",
    ]);
    expect(reservationEntries(answer, false)[0]).not.toHaveProperty("reservationId");
    // Two records go in and one comes out: 802 has a null event, so there is no event id to cache.
    expect(reservationEntries(answer, true)).toHaveLength(1);
  });

  it("stores an empty answer as null and reads every empty form as no reservation", () => {
    storeReservations(0, []);
    expect(localStorage.getItem("reservList0")).toBe("null");
    // Here null stands for a key that was never set, while "{not json" makes the parser throw and
    // must still read as an empty list.
    for (const form of [null, "null", "", "{not json"]) {
      if (form === null) localStorage.removeItem("reservList1");
      else localStorage.setItem("reservList1", form);
      expect(readReservations(1)).toEqual([]);
    }
    storeReservations(2, reservationEntries(answer, true));
    expect(readReservations(2).map((r) => r.eventId)).toEqual([605]);
  });
});

describe("answers and names", () => {
  // Zero is a valid count and must stay distinct from null, which means no reservation was made.
  // Digit text such as "12" is converted.
  it.each([
    [39, 39],
    [0, 0],
    ["12", 12],
    [-1, null],
    [1.5, null],
    [{ msg: "Plus de places", type: "error" }, null],
    ["", null],
    [null, null],
  ])("a reservation answer %j gives seats %j", (answer, seats) => {
    expect(seatsOf(answer)).toBe(seats);
  });

  // Only a letter at the start or after whitespace changes, so "d'année" keeps its small a; Arabic
  // has no capitals and passes through unchanged.
  it("capitalises every word", () => {
    expect(capitaliseWords("fête de fin d'année")).toBe("Fête De Fin D'année");
    expect(capitaliseWords("رحلة إلى المتحف")).toBe("رحلة إلى المتحف");
  });
});
