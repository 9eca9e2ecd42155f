// Rules of the contact screens: how the school record and the school contact are shown.

import { translate } from "../platform/i18n.ts";
import { languageRules } from "./languageRules.ts";

/** The school record's fields that the contact screens read. */
export interface OrganizationRecord {
  comments?: string | null;
  nameorg?: string | null;
  arabeNameorg?: string | null;
  frAdress?: string | null;
  frGouvernorat?: string | null;
  arAdress?: string | null;
  arGouvernorat?: string | null;
  facebookOrganization?: string | null;
}

export interface OrganizationInfo {
  organization?: OrganizationRecord | null;
}

export interface PhoneRecord {
  countryCode?: string | number | null;
  usercode?: string | number | null;
}

export interface OrganizationContact {
  emailAdress?: string | null;
  phones?: { phone?: PhoneRecord[] | null } | null;
}

/** Which name the school's tab head shows in French: `comments` (parents, teachers) or `nameorg` (pupils). */
export type HeadField = "comments" | "nameorg";

export function contactTexts(lang: string | null) {
  const texts = languageRules.frenchElseArabic(lang);
  return {
    social: translate("contact.social", texts),
    notAvailable: translate("contact.notAvailable", texts),
  };
}

/** A field's text, or null when the answer does not carry a usable one. */
function textOf(value: unknown): string | null {
  if (typeof value === "number") return String(value);
  if (typeof value !== "string" || value.trim() === "") return null;
  return value;
}

/** The `organization` object of a school-record answer, or null when it has none. */
export function organizationOf(answer: unknown): OrganizationRecord | null {
  const org = (answer as OrganizationInfo | null)?.organization;
  return org && typeof org === "object" ? org : null;
}

/** Digits grouped by three from the right, single blanks between the groups. */
export function groupDigits(digits: string): string {
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return groups.join(" ");
}

/** The telephone line from the first telephone record; null when there is none to show. */
export function phoneLine(answer: unknown): string | null {
  const list = (answer as OrganizationContact | null)?.phones?.phone;
  const first = Array.isArray(list) ? list[0] : undefined;
  if (!first || typeof first !== "object") return null;
  const number = textOf(first.usercode);
  if (number === null) return null;
  const country = textOf(first.countryCode) ?? "216";
  return `${country} ${groupDigits(number.replace(/\s+/g, ""))}`;
}

/** The e-mail line, in lower case; null when the answer has none. */
export function emailLine(answer: unknown): string | null {
  const email = textOf((answer as OrganizationContact | null)?.emailAdress);
  return email === null ? null : email.toLowerCase();
}

/** The school's name for the tab head, by language and screen. */
export function schoolName(
  org: OrganizationRecord | null,
  head: HeadField,
  lang: string | null,
): string | null {
  if (!org) return null;
  return textOf(languageRules.frenchElseArabic(lang) === "fr" ? org[head] : org.arabeNameorg);
}

/** First letter of every word in capitals, the rest as written; `startsWord` false when the text
 *  goes on a word that came before it. */
function capitalizeWords(text: string, startsWord = true): string {
  return text.replace(
    startsWord ? /(^|\s)(\S)/gu : /(\s)(\S)/gu,
    (_m, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** Street address directly followed by the governorate, in the screen's language: the two values
 *  as they read run together (every word capitalised), kept apart so that each is drawn in its
 *  own isolate. */
export function addressLine(org: OrganizationRecord | null, lang: string | null): string[] | null {
  if (!org) return null;
  const parts = (
    languageRules.frenchElseArabic(lang) === "fr"
      ? [org.frAdress, org.frGouvernorat]
      : [org.arAdress, org.arGouvernorat]
  )
    .map(textOf)
    .filter((p) => p !== null);
  if (parts.length === 0) return null;
  return parts.map((part, i) => capitalizeWords(part, i === 0 || /\s$/u.test(parts[i - 1]!)));
}

/** The school's social page, only when it is a web address. */
export function socialAddress(org: OrganizationRecord | null): string | null {
  const address = textOf(org?.facebookOrganization);
  if (address === null) return null;
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}
