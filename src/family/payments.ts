// The payment screen's rules: month names, amounts, and the records of the month and receipt
// answers.

import type { MessageId } from "../platform/i18n.ts";

export interface FeeLine {
  name: string;
  amount: number;
}

export interface PaymentMonth {
  mois: string;
  amount: number;
  listDetailPaiement?: { detailPaiementMobile?: FeeLine[] | null } | null;
}

export interface PaymentReceipt {
  idhistorique: number | string;
  fileName: string;
  pathFile: string;
  total?: number;
  vu?: number;
}

/** The message id of each month's name, by its English name as the server sends it. */
const MONTH_IDS: Readonly<Record<string, MessageId>> = {
  January: "payments.January",
  February: "payments.February",
  March: "payments.March",
  April: "payments.April",
  May: "payments.May",
  June: "payments.June",
  July: "payments.July",
  August: "payments.August",
  September: "payments.September",
  October: "payments.October",
  November: "payments.November",
  December: "payments.December",
};

/** The message id of a month's name, for the twelve English names exactly (case counts). */
export function monthNameId(mois: unknown): MessageId | null {
  return typeof mois === "string" && Object.hasOwn(MONTH_IDS, mois) ? (MONTH_IDS[mois] ?? null) : null;
}

/** An amount rounded to three decimals on its exact value (a half goes away from zero), in its
 *  shortest form: no trailing zeros, "." as separator, no grouping; zero is always "0". */
export function formatAmount(amount: unknown): string {
  const n = typeof amount === "number" ? amount : Number(amount);
  if (!Number.isFinite(n)) return "";
  // toFixed rounds the exact binary value and breaks ties away from zero.
  const fixed = n.toFixed(3);
  if (fixed.includes("e")) return fixed;
  const short = fixed.replace(/\.?0+$/, "");
  return /^-?0$/.test(short) ? "0" : short;
}

/** The month's fee lines; a month without any gives none. */
export function feeLines(month: PaymentMonth): FeeLine[] {
  const lines = month.listDetailPaiement?.detailPaiementMobile;
  return Array.isArray(lines) ? lines.filter((l) => l !== null && typeof l === "object") : [];
}

/** The month list of an answer (`results.paiementMobile`), empty when it holds none. */
export function monthsOf(answer: unknown): PaymentMonth[] {
  const list = (answer as { results?: { paiementMobile?: unknown } } | null)?.results?.paiementMobile;
  return Array.isArray(list) ? list.filter((m) => m !== null && typeof m === "object") : [];
}

export function receiptsOf(answer: unknown): PaymentReceipt[] {
  return Array.isArray(answer) ? answer.filter((r) => r !== null && typeof r === "object") : [];
}
