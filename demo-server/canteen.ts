// The canteen: each school's week menu, and the pupils' reservations of the canteen or the
// afternoon snack, one row per day of a reserved range; the history finds them by kind and
// dates, and a deletion removes one.

import { type DemoModule, json, route } from "./router.ts";
import { classById, pupilById } from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

interface Reservation {
  id: number;
  idStudent: number;
  type: string;
  /** "yyyy-mm-dd" */
  date: string;
}

/**
 * Menus are kept per school, reservations in one flat list for all pupils, so each reader filters
 * by pupil.
 */
interface CanteenData {
  menus: { idOrg: number; week: unknown[] }[];
  reservations: Reservation[];
}

const canteen = (state: DemoState) => fixture<CanteenData>(state, "canteen");

const KINDS = ["Cantine", "Gouter"];
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** The longest range one reservation covers. */
const MOST_DAYS = 62;

/**
 * The pattern fixes the form and the parse rejects impossible values: "2025-13-01" fits the
 * pattern but parses to NaN, so it gives null.
 */
const asDay = (text: unknown) =>
  typeof text === "string" && DAY.test(text) && !Number.isNaN(Date.parse(`${text}T00:00:00Z`)) ? text : null;

/** The days from `start` to `end`, both included; null when the range is reversed or too long. */
export function daysBetween(start: string, end: string): string[] | null {
  const days: string[] = [];
  // Steps in UTC, where a day is 86,400,000 ms long, so a change to or from summer time can
  // neither skip nor repeat a date. "2025-03-30" to "2025-04-01" gives three days.
  for (let t = Date.parse(`${start}T00:00:00Z`); t <= Date.parse(`${end}T00:00:00Z`); t += 86_400_000) {
    days.push(new Date(t).toISOString().slice(0, 10));
    // Checked after each push, so 62 days pass and the 63rd ends the loop; a range of many years
    // costs no more than that.
    if (days.length > MOST_DAYS) return null;
  }
  // A reversed range never enters the loop and leaves the list empty, which is how it becomes
  // null; equal dates give one day.
  return days.length > 0 ? days : null;
}

const refused = (msg: string) => json({ msg, type: "error" });
const done = (msg: string) => json({ msg, type: "success" });

interface Body {
  dateDebut?: unknown;
  dateFin?: unknown;
  type?: unknown;
  idstudent?: unknown;
  idreservation?: unknown;
  orgid?: unknown;
}

/**
 * The pupil's school is reached through the class, since the school id is read from the class
 * record; an unknown pupil and a pupil of another school both give null.
 */
function pupilOfSchool(state: DemoState, body: Body) {
  const pupil = pupilById(state, String(body.idstudent));
  return pupil && String(classById(state, pupil.batchId)?.idOrg) === String(body.orgid) ? pupil : null;
}

const canteenModule: DemoModule = {
  name: "canteen",
  routes: [
    route("GET", "/mobile/cantine/perStudent/{idOrg}/{iduser}/{idStudent}/{batchId}", ({ state, params }) =>
      json(canteen(state).menus.find((m) => String(m.idOrg) === params.idOrg)?.week ?? []),
    ),
    route(
      "GET",
      "/mobile/cantine/datereservation/{idStudent}/{iduser}/{idOrg}/{batchId}",
      ({ state, params }) => {
        // The "yyyy-mm-dd" form sorts as text in date order, so the first and last entries are the
        // earliest and latest days. Both kinds of reservation are mixed here, and gaps between the
        // days don't show in the answer.
        const days = canteen(state)
          .reservations.filter((r) => String(r.idStudent) === params.idStudent)
          .map((r) => r.date)
          .sort();
        // Turns "2025-03-09" into "09-03-2025".
        const shown = (d: string) => `${d.slice(8, 10)}-${d.slice(5, 7)}-${d.slice(0, 4)}`;
        return json(
          days.length === 0
            ? { idcantine: -99, dateDebut: "", dateFin: "" }
            : { idcantine: 1, dateDebut: shown(days[0]!), dateFin: shown(days.at(-1)!) },
        );
      },
    ),
    route("POST", "/mobile/cantine/reservationwithDatesAndType", ({ state, json: body }) => {
      // The four refusals come before the first write, so a refused request leaves the
      // reservations as they were.
      const b = (body ?? {}) as Body;
      const start = asDay(b.dateDebut);
      const end = asDay(b.dateFin);
      if (!start || !end) return refused("Veuillez choisir les dates de la réservation");
      if (!KINDS.includes(String(b.type))) return refused("Type de réservation inconnu");
      const pupil = pupilOfSchool(state, b);
      if (!pupil) return refused("Élève introuvable");
      const days = daysBetween(start, end);
      if (!days) return refused("Période de réservation invalide");
      const data = canteen(state);
      for (const date of days) {
        // Days already reserved for the same kind are skipped, not refused: with the 3rd to the
        // 5th taken, asking for the 4th to the 7th adds the 6th and the 7th and still answers
        // success. The other kind on the same day is a separate row.
        const taken = data.reservations.some(
          (r) => r.idStudent === pupil.idStudent && r.type === b.type && r.date === date,
        );
        if (!taken)
          data.reservations.push({
            id: state.nextId++,
            idStudent: pupil.idStudent,
            type: String(b.type),
            date,
          });
      }
      return done("Réservation effectuée avec succès");
    }),
    route(
      "GET",
      "/mobile/cantine/GetStudentExterneCantineByStudentAndDates/{idStudent}/{type}/{start}/{end}",
      ({ state, params }) =>
        json({
          results: {
            studentExterneCantine: canteen(state)
              .reservations.filter(
                (r) =>
                  String(r.idStudent) === params.idStudent &&
                  r.type === params.type &&
                  r.date >= params.start! &&
                  r.date <= params.end!,
              )
              .sort((a, b) => a.date.localeCompare(b.date))
              .map((r) => ({ id: r.id, datedebut: r.date, typeReservation: r.type })),
          },
        }),
    ),
    route("POST", "/mobile/cantine/deleteReservation", ({ state, json: body }) => {
      const b = (body ?? {}) as Body;
      const data = canteen(state);
      // The reservation's id and its pupil must both match, so an id paired with another pupil is
      // reported as not found.
      const at = data.reservations.findIndex(
        (r) => String(r.id) === String(b.idreservation) && String(r.idStudent) === String(b.idstudent),
      );
      // The test for a negative index must precede the splice, because splice(-1, 1) would remove
      // the last reservation in the list.
      if (at < 0 || !pupilOfSchool(state, b)) return refused("Réservation introuvable");
      data.reservations.splice(at, 1);
      return done("Réservation supprimée");
    }),
  ],
};

export default canteenModule;
