// School events and seat reservations: the events of a pupil's class, a child's reservations, a
// reservation (which lowers the seats left) and its cancellation (which raises them again).

import { type Answer, type DemoModule, json, route } from "./router.ts";
import { accountByUser, pupilById } from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

interface EventRecord {
  id: number;
  eventName: string;
  categoryId: number;
  /** Days from today; the dates are computed when asked, so the fixtures never go stale. */
  startInDays: number;
  /** Days from today, or null for an event without an end date. */
  endInDays: number | null;
  /**
   * nbrplace is sent as stored and not changed here; resteplace is the running count, which a
   * reservation lowers by one and a cancellation raises by one.
   */
  nbrplace: number;
  resteplace: number;
  pathImage: string;
  pathProgram: string;
  classIds: number[];
}

/**
 * One record stands for one seat of one event, and a pupil holds at most one per event through the
 * reservation route.
 */
interface ReservationRecord {
  id: number;
  eventId: number;
  idStudent: number;
  idGuardian: number;
  creationDate: string;
  description: string;
}

interface EventsData {
  categories: { id: number; categoryName: string }[];
  events: EventRecord[];
  reservations: ReservationRecord[];
}

const data = (state: DemoState) => fixture<EventsData>(state, "events");

const pad = (n: number) => String(n).padStart(2, "0");

/** Today plus a number of days, as "yyyy-mm-dd" in the server's local time. */
export function dayFromToday(days: number, now = new Date()): string {
  // The Date constructor carries days past the end of a month: 31 January plus 1 is day 32 and
  // comes out as 1 February. Negative numbers go back the same way, and counting calendar days
  // avoids errors on days of 23 or 25 hours.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Builds the event from the stored record at each request, so the dates follow today and the seat
 * count is the current one. An unknown category gives null.
 */
function eventAnswer(state: DemoState, e: EventRecord) {
  const answer: Record<string, unknown> = {
    id: e.id,
    eventName: e.eventName,
    startDate: dayFromToday(e.startInDays),
    eventCategory: data(state).categories.find((c) => c.id === e.categoryId) ?? null,
    nbrplace: e.nbrplace,
    resteplace: e.resteplace,
    pathProgram: e.pathProgram,
    pathImage: e.pathImage,
  };
  // An event without an end has no endDate key at all, rather than one holding null.
  if (e.endInDays !== null) answer.endDate = dayFromToday(e.endInDays);
  return answer;
}

/** Whether the signed-in user is the pupil or one of the pupil's family. */
function speaksFor(state: DemoState, iduser: string, idStudent: string): boolean {
  // An unknown account counts as having no children, which gives false.
  return (accountByUser(state, iduser)?.children ?? []).some((id) => String(id) === idStudent);
}

export const eventById = (state: DemoState, id: number | string) =>
  data(state).events.find((e) => String(e.id) === String(id));

/**
 * Compares as text, so it serves both the path's string id and the number in a pupil's record.
 */
export const reservationsOf = (state: DemoState, idStudent: number | string) =>
  data(state).reservations.filter((r) => String(r.idStudent) === String(idStudent));

const refusal = (msg: string): Answer => json({ msg, type: "error" });

function nowText(): string {
  // One Date supplies both the day and the time; two separate readings around midnight could pair
  // the old day with the new time.
  const d = new Date();
  return `${dayFromToday(0, d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const events: DemoModule = {
  name: "events",
  routes: [
    route(
      "GET",
      "/mobile/eventsios/getbyStudent2/{nameOrg}/{batchId}/{idStudent}/{iduser}",
      ({ state, params }) => {
        const pupil = pupilById(state, params.idStudent!);
        if (!pupil || !speaksFor(state, params.iduser!, params.idStudent!))
          return json({ results: { event: [] } });
        // Uses the class from the pupil's record, not the batchId in the address.
        const list = data(state).events.filter((e) => e.classIds.includes(pupil.batchId));
        return json({ results: { event: list.map((e) => eventAnswer(state, e)) } });
      },
    ),
    route("GET", "/mobile/events/getlistreservationbystudent/{nameOrg}/{idStudent}", ({ state, params }) =>
      json({
        results: {
          eventReservation: reservationsOf(state, params.idStudent!).map((r) => {
            // A reservation whose event is gone is still listed, with a null event.
            const e = eventById(state, r.eventId);
            return {
              id: r.id,
              creationDate: r.creationDate,
              description: r.description,
              event: e ? eventAnswer(state, e) : null,
            };
          }),
        },
      }),
    ),
    route(
      "GET",
      "/mobile/events/reservation/{eventId}/{idStudent}/{idGuardian}/{iduser}",
      ({ state, params }) => {
        // This GET changes the state: once the checks pass, it takes a seat and adds a record.
        const e = eventById(state, params.eventId!);
        const pupil = pupilById(state, params.idStudent!);
        if (!e || !pupil || !speaksFor(state, params.iduser!, params.idStudent!))
          return refusal("Accès refusé");
        if (!e.classIds.includes(pupil.batchId)) return refusal("Évènement inconnu");
        // Stands before the seat check, so a pupil who already has a seat in a full event is told
        // so, not that the event is full.
        if (reservationsOf(state, pupil.idStudent).some((r) => r.eventId === e.id))
          return refusal("Déjà réservé");
        // Keeps the count from falling below zero here: with one seat left the reservation
        // succeeds and answers 0, and the next pupil is refused.
        if (e.resteplace <= 0) return refusal("Plus de places");
        e.resteplace--;
        data(state).reservations.push({
          id: state.nextId++,
          eventId: e.id,
          idStudent: pupil.idStudent,
          idGuardian: Number(params.idGuardian),
          creationDate: nowText(),
          description: "",
        });
        // Success is a bare number, the seats left, while a refusal is an object with msg and
        // type, so a caller can tell them apart by shape.
        return json(e.resteplace);
      },
    ),
    route("GET", "/mobile/event/deleteReservation/{reservationId}", ({ state, params }) => {
      const list = data(state).reservations;
      const at = list.findIndex((r) => String(r.id) === params.reservationId);
      // Must come before the splice, since an index of -1 would remove the last reservation.
      if (at < 0) return refusal("Réservation inconnue");
      // Removing the record first ties the seat to it: a second call with the same id finds
      // nothing and is refused, so one reservation gives back one seat.
      const [gone] = list.splice(at, 1);
      const e = gone && eventById(state, gone.eventId);
      // If the event no longer exists, the reservation is still removed and there is no count to
      // raise.
      if (e) e.resteplace++;
      return json({ msg: "ok", type: "success" });
    }),
  ],
};

export default events;
