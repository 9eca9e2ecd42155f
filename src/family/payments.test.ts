import { describe, expect, it } from "vitest";
import { feeLines, formatAmount, monthNameId, monthsOf } from "./payments.ts";

describe("payment amounts", () => {
  it.each([
    [12.5, "12.5"],
    [100, "100"],
    [6.28318, "6.283"],
    [45.9999, "46"],
    [1.0625, "1.063"],
    [-1.0625, "-1.063"],
    [-0.0004, "0"],
    [0, "0"],
    // 1.0005 is stored just below the half: the exact value rounds down
    [1.0005, "1"],
    [1234567.1, "1234567.1"],
  ])("%s is shown as %s", (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });
});

describe("payment months", () => {
  it("names the twelve English months only, case counting", () => {
    expect(monthNameId("September")).toBe("payments.September");
    expect(monthNameId("september")).toBeNull();
    expect(monthNameId("Frais d'inscription")).toBeNull();
    expect(monthNameId(undefined)).toBeNull();
  });

  it("a month without fee lines has none, whatever form the absence takes", () => {
    expect(feeLines({ mois: "May", amount: 1 })).toEqual([]);
    expect(feeLines({ mois: "May", amount: 1, listDetailPaiement: null })).toEqual([]);
    expect(feeLines({ mois: "May", amount: 1, listDetailPaiement: { detailPaiementMobile: null } })).toEqual(
      [],
    );
    expect(monthsOf(null)).toEqual([]);
    expect(monthsOf({ results: { paiementMobile: [{ mois: "May", amount: 2 }] } })).toHaveLength(1);
  });
});
