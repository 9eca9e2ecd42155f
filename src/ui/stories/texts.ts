// The stories viewer's texts and its relative-time rule.

import { translate } from "../../platform/i18n.ts";

export interface ViewerTimeTexts {
  ago?: string;
  fromnow?: string;
  seconds?: string;
  minute?: string;
  minutes?: string;
  hour?: string;
  hours?: string;
  yesterday?: string;
  days?: string;
  tomorrow?: string;
}

export interface ViewerLanguage {
  unmute?: string;
  keyboardTip?: string;
  visitLink?: string;
  time?: ViewerTimeTexts;
}

/** The viewer's own texts, used when a page gives none. */
export const DEFAULT_LANGUAGE: Readonly<Required<ViewerLanguage>> = {
  unmute: "Touch to unmute",
  keyboardTip: "Press space to see next",
  visitLink: "Visit link",
  time: {
    ago: "ago",
    fromnow: "from now",
    seconds: "seconds ago",
    minute: "minute ago",
    minutes: "minutes ago",
    hour: "hour ago",
    hours: "hours ago",
    yesterday: "yesterday",
    days: "days ago",
    tomorrow: "tomorrow",
  },
};

const TIME_NAMES = [
  "ago",
  "fromnow",
  "seconds",
  "minute",
  "minutes",
  "hour",
  "hours",
  "yesterday",
  "days",
  "tomorrow",
] as const;

/** The viewer's texts from the message catalogue of a language, for a page that shows them in
 *  French or Arabic. */
export function viewerLanguage(lang: "fr" | "ar"): Required<ViewerLanguage> {
  const time: ViewerTimeTexts = {};
  for (const name of TIME_NAMES) time[name] = translate(`stories.time.${name}`, lang);
  return {
    unmute: translate("stories.unmute", lang),
    keyboardTip: translate("stories.keyboardTip", lang),
    visitLink: translate("stories.visitLink", lang),
    time,
  };
}

/** 0 for an absent value, the empty text or 0; otherwise the number that the value spells
 *  (NaN when it spells none). */
export function safeNum(value: unknown): number {
  if (value === undefined || value === null || value === "" || value === 0) return 0;
  if (typeof value === "number") return value;
  return Number(value);
}

interface TimeRow {
  bound: number;
  divisor?: number;
  text: keyof ViewerTimeTexts;
}

// Tried in order; the first row whose bound exceeds the distance gives the wording. Rows
// without a divisor are the single wordings.
const ROWS: TimeRow[] = [
  { bound: 60, divisor: 1, text: "seconds" },
  { bound: 120, text: "minute" },
  { bound: 3600, divisor: 60, text: "minutes" },
  { bound: 7200, text: "hour" },
  { bound: 86400, divisor: 3600, text: "hours" },
  { bound: 172800, text: "yesterday" },
  { bound: 604800, divisor: 86400, text: "days" },
];

/** When a time was, in words: a date value, or seconds since 1970-01-01 00:00 UTC (a number or
 *  its text). A value that is neither gives the empty text. */
export function timeAgo(time: unknown, language: ViewerLanguage | undefined, now = Date.now()): string {
  const instant = time instanceof Date ? time.getTime() : safeNum(time) * 1000;
  if (!Number.isFinite(instant)) return "";
  let d = (now - instant) / 1000;
  const future = d < 0;
  if (future) d = -d;
  const texts = language?.time ?? {};
  for (const row of ROWS) {
    if (d >= row.bound) continue;
    const text = texts[row.text] ?? "";
    if (row.divisor !== undefined) return `${Math.floor(d / row.divisor)} ${text}`;
    if (future) continue;
    return row.text === "yesterday" ? ` ${text}` : `1 ${text}`;
  }
  const date = new Date(instant);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
