// The canteen screen's rules: the six day panels drawn from a week-menu answer, and the bodies
// of a reservation and of a deletion.

export interface CanteenGroup {
  type: string;
  list?: { id?: unknown; name: string; date?: unknown }[] | null;
}

export interface CanteenDay {
  jour: string;
  cantine?: CanteenGroup[] | null;
}

export interface CanteenReservation {
  id: number | string;
  datedebut: string;
  typeReservation: string;
}

export const WEEK_DAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;

/** A day panel's content: its groups of dishes, or null for the no-menu heading. */
export type PanelContent = { type: string; dishes: string[] }[] | null;

/** The six panels, Monday to Saturday: an entry of another day name changes none; a day
 *  missing, with no groups or with only empty groups shows the no-menu heading. */
export function menuPanels(answer: unknown): PanelContent[] {
  const panels: { type: string; dishes: string[] }[][] = WEEK_DAYS.map(() => []);
  const days = Array.isArray(answer) ? (answer as CanteenDay[]) : [];
  for (const day of days) {
    const at = WEEK_DAYS.indexOf(day?.jour as (typeof WEEK_DAYS)[number]);
    if (at < 0) continue;
    for (const group of Array.isArray(day.cantine) ? day.cantine : []) {
      const dishes = (Array.isArray(group?.list) ? group.list : []).map((dish) => String(dish?.name ?? ""));
      if (dishes.length > 0) panels[at]!.push({ type: String(group.type ?? ""), dishes });
    }
  }
  return panels.map((groups) => (groups.length > 0 ? groups : null));
}

export interface CanteenChild {
  idStudent: number | string;
  idOrg: number | string;
}

/** The body of a reservation; empty dates go as empty texts, for the server to judge. */
export function reservationBody(start: string, end: string, type: string, child: CanteenChild) {
  return {
    dateDebut: start,
    dateFin: end,
    type,
    idstudent: child.idStudent,
    idreservation: -99,
    orgid: child.idOrg,
  };
}

/** The body of a deletion: the start date of the search that listed the row, twice. */
export function deletionBody(row: CanteenReservation, searchStart: string, child: CanteenChild) {
  return {
    dateDebut: searchStart,
    dateFin: searchStart,
    type: row.typeReservation,
    idstudent: String(child.idStudent),
    idreservation: String(row.id),
    orgid: child.idOrg,
  };
}

/** The rows of a history answer (`results.studentExterneCantine`). */
export function historyRows(answer: unknown): CanteenReservation[] {
  const rows = (answer as { results?: { studentExterneCantine?: unknown } } | null)?.results
    ?.studentExterneCantine;
  return Array.isArray(rows) ? rows.filter((r) => r !== null && typeof r === "object") : [];
}
