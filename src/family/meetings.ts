// What the two meeting screens share: the meeting record, the time display, which meetings are
// still to come and in what order, and the meeting card.

import { html, nothing, type TemplateResult } from "lit-html";
import { translate } from "../platform/i18n.ts";
import type { ScreenWording } from "../shell/requests.ts";
import { isolated } from "../shell/serverText.ts";

/** The meeting screens' own failure alert. */
export const MEETINGS_FAILURE = { title: "meetings.connection" } as const satisfies ScreenWording;

export interface MeetingSlot {
  id: number | string;
  nameTeacher: string;
  /** The meeting's day, "YYYY-MM-DD". */
  dateDebut: string;
  /** Minutes after midnight. */
  beginHour: number;
  endHour: number;
  /** The teacher's list: the pupil the meeting is booked for. */
  name?: string;
}

export type MeetingStatus = "free" | "confirmed" | "waiting" | "none";

const two = (n: number) => String(n).padStart(2, "0");

/** Minutes after midnight as "hh:mm" (545 gives "09:05"). */
export function clockTime(minutes: number): string {
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** The meeting's end as a local moment, or null when its day cannot be read. */
function meetingEnd(slot: Pick<MeetingSlot, "dateDebut" | "endHour">): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(slot.dateDebut ?? ""));
  if (!m || !Number.isFinite(slot.endHour)) return null;
  return new Date(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Math.floor(slot.endHour / 60),
    slot.endHour % 60,
  );
}

/** The meetings that have not ended at `now`, by day ascending; one day keeps the answer's order
 *  (the sort is stable and compares the days as texts, never the times). */
export function upcoming<T extends MeetingSlot>(
  slots: readonly T[] | null | undefined,
  now = new Date(),
): T[] {
  if (!Array.isArray(slots)) return [];
  return slots
    .filter((slot) => {
      const end = meetingEnd(slot);
      return end !== null && now.getTime() < end.getTime();
    })
    .sort((a, b) => (a.dateDebut < b.dateDebut ? -1 : a.dateDebut > b.dateDebut ? 1 : 0));
}

function status(kind: MeetingStatus): TemplateResult | typeof nothing {
  switch (kind) {
    case "free":
      return html`<span class="meeting-status is-free">${translate("meetings.book")}</span>`;
    case "confirmed":
      return html`<span class="meeting-status is-confirmed">${translate("meetings.confirmed")}</span>`;
    case "waiting":
      return html`<span class="meeting-status is-waiting"
        >${translate("meetings.notConfirmedTop")}<br />${translate("meetings.notConfirmedBottom")}</span
      >`;
    default:
      return nothing;
  }
}

/** One meeting card; a free slot is a button that starts its booking. */
export function meetingCard(slot: MeetingSlot, kind: MeetingStatus, onBook?: (slot: MeetingSlot) => void) {
  const heading =
    slot.name === undefined
      ? isolated(slot.nameTeacher)
      : html`${isolated(slot.nameTeacher)} \u00a0 (${isolated(slot.name)})`;
  const body = html`<span class="meeting-time" dir="ltr">
      <span class="nowrap">${clockTime(slot.beginHour)}</span><span class="nowrap">${clockTime(slot.endHour)}</span>
    </span>
    <span class="meeting-texts">
      <span class="meeting-teacher" dir="auto">${heading}</span>
      <span class="meeting-date nowrap" dir="ltr">${slot.dateDebut}</span>
    </span>
    ${status(kind)}`;
  return kind === "free"
    ? html`<li class="meeting-item">
        <button type="button" class="meeting-card reserver" id=${String(slot.id)} @click=${() => onBook?.(slot)}>
          ${body}
        </button>
      </li>`
    : html`<li class="meeting-item"><div class="meeting-card">${body}</div></li>`;
}
