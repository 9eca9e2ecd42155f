// The attendance rows of a sheet: one row per pupil with its state button (present → late →
// absent → present) and its minutes choice, shown for a late row. A list holds its rows in
// display order, so that a save pairs each row with its pupil.

import { html, render } from "lit-html";
import { type MessageId, translate } from "../platform/i18n.ts";
import { type BatchStudent, pupilName } from "../shell/lookups.ts";
import { isolatedJoin } from "../shell/serverText.ts";
import {
  type AttendanceEntry,
  attendanceEntry,
  LATE_MINUTES,
  NEXT_PRESENCE,
  type Presence,
} from "./rules.ts";

export interface AttendanceRowState {
  /** The pupil's id (a new sheet) or the saved row's id (a sheet opened for correction). */
  id: unknown;
  /** The pupil's id sent with a correction; the same as `id` on a new sheet. */
  studentId: unknown;
  /** The pupil's first and last name. */
  name: readonly string[];
  state: Presence;
  minutes: number;
}

/** A new sheet's rows: the class's pupils, each present, 5 minutes on offer should one be late. */
export function presentRows(pupils: readonly BatchStudent[]): AttendanceRowState[] {
  return pupils.map((p) => ({ id: p.id, studentId: p.id, name: pupilName(p), state: "present", minutes: 5 }));
}

const BUTTON: Record<Presence, { id: MessageId; colour: string }> = {
  present: { id: "followup.present", colour: "is-present" },
  late: { id: "followup.late", colour: "is-late" },
  absent: { id: "followup.absent", colour: "is-absent" },
};

export interface RowList {
  readonly rows: readonly AttendanceRowState[];
  /** Replaces the rows (an empty list removes them). */
  set(rows: AttendanceRowState[]): void;
  /** The tap on row i's state button. */
  togglePresence(index: number): void;
  /** One entry per row, in row order; `withRowId` puts the saved row's id first. */
  entries(withRowId?: boolean): AttendanceEntry[];
}

export function rowList(container: HTMLElement, idPrefix: string): RowList {
  let rows: AttendanceRowState[] = [];
  const draw = () => {
    render(
      rows.map((row, i) => {
        const button = BUTTON[row.state];
        const minutesId = `${idPrefix}-minutes-${i}`;
        return html`<li class="attendance-row" data-row=${i}>
          <span class="attendance-name" dir="auto">${isolatedJoin(row.name)}</span>
          <button
            type="button"
            class="attendance-state ${button.colour}"
            data-state=${row.state}
            @click=${() => list.togglePresence(i)}
          >
            ${translate(button.id)}
          </button>
          <label class="visually-hidden" for=${minutesId}>${translate("followup.lateMinutes")}</label>
          <select
            id=${minutesId}
            class="attendance-minutes"
            ?hidden=${row.state !== "late"}
            .value=${String(row.minutes)}
            @change=${(e: Event) => {
              row.minutes = Number((e.target as HTMLSelectElement).value);
            }}
          >
            ${LATE_MINUTES.map(
              (m) =>
                html`<option value=${m} ?selected=${m === row.minutes}>
                  ${m} ${translate("followup.minutes")}
                </option>`,
            )}
          </select>
        </li>`;
      }),
      container,
    );
  };
  const list: RowList = {
    get rows() {
      return rows;
    },
    set(next) {
      rows = next;
      draw();
    },
    togglePresence(index) {
      const row = rows[index];
      if (!row) return;
      row.state = NEXT_PRESENCE[row.state];
      draw();
    },
    entries(withRowId = false) {
      return rows.map((row) => {
        const entry = attendanceEntry(row.studentId, row.state, row.minutes);
        return withRowId ? { id: row.id, ...entry } : entry;
      });
    },
  };
  return list;
}
