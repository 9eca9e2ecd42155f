// Parent–teacher meetings: the slots that teachers offer to a class, which a parent's booking
// takes for a pupil; the school confirms bookings later (a test route stands in for it). Slot
// days are held as offsets from today, so the demo data never goes stale.

import { type DemoModule, json, notFound, route } from "./router.ts";
import { pupilById, teacherById } from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

/**
 * Offers and bookings live as two arrays in one fixture, and a booking points at its slot by id. A
 * slot counts as free while no booking names it, so the slot itself carries no flag that could
 * fall out of step. Booking adds an unconfirmed entry, and confirming flips its flag, which moves
 * it from one of the parent's two lists to the other. Offers and reservations leave through the
 * same card shape, which turns day offsets into dates at answer time.
 */
interface Slot {
  id: number;
  batchId: number;
  teacherId: number;
  /** Days from today (negative: a slot of the past). */
  dayOffset: number;
  beginHour: number;
  endHour: number;
}

interface Booking {
  slotId: number;
  idStudent: number;
  iduser: number;
  confirmed: boolean;
}

interface MeetingData {
  slots: Slot[];
  bookings: Booking[];
}

/**
 * Booking and confirming change the object returned here in place, so they last only if the same
 * state gets the same object back each time.
 */
const meetings = (state: DemoState) => fixture<MeetingData>(state, "meetings");

/** The local day `offset` days from today, "YYYY-MM-DD". */
export function dayFromToday(offset: number, now = new Date()): string {
  // Date carries a day past the month's end over: on 30 January an offset of 3 asks for day 33 and
  // gives 2 February. Reading the local fields back, not a UTC text, keeps the local calendar day.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

function teacherName(state: DemoState, id: number): string {
  const t = teacherById(state, id);
  return t ? `${t.firstName} ${t.lastName}` : "";
}

function card(state: DemoState, slot: Slot) {
  return {
    id: slot.id,
    nameTeacher: teacherName(state, slot.teacherId),
    dateDebut: dayFromToday(slot.dayOffset),
    beginHour: slot.beginHour,
    endHour: slot.endHour,
  };
}

/**
 * Pending bookings count too, so a slot leaves the offers as soon as it is booked, not when it is
 * confirmed.
 */
const bookingOf = (state: DemoState, slotId: number) =>
  meetings(state).bookings.find((b) => b.slotId === slotId);

/**
 * Path parameters are texts and stored ids are numbers; comparing as text makes 12 match "12" but
 * not "012".
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

const meetingsModule: DemoModule = {
  name: "meetings",
  routes: [
    route("GET", "/mobile/rendezvous/disponibilte/{batchId}/{idStudent}/{iduser}", ({ state, params }) =>
      json(
        meetings(state)
          .slots.filter((s) => sameId(s.batchId, params.batchId) && !bookingOf(state, s.id))
          .map((s) => card(state, s)),
      ),
    ),
    route("GET", "/mobile/rendezvous/create/{batchId}/{idStudent}/{iduser}/{id}", ({ state, params }) => {
      const data = meetings(state);
      const slot = data.slots.find((s) => sameId(s.id, params.id) && sameId(s.batchId, params.batchId));
      if (!slot || !pupilById(state, params.idStudent!))
        return json({ msg: "Créneau introuvable", type: "error" });
      // Nothing is awaited between this check and the push, so two requests cannot both take one
      // slot.
      if (bookingOf(state, slot.id)) return json({ msg: "Créneau déjà réservé", type: "error" });
      data.bookings.push({
        slotId: slot.id,
        idStudent: Number(params.idStudent),
        iduser: Number(params.iduser),
        confirmed: false,
      });
      return json({ msg: "Rendez-vous réservé", type: "success" });
    }),
    route("GET", "/mobile/rendezvous/listreservation/{batchId}/{idStudent}/{iduser}", ({ state, params }) => {
      const data = meetings(state);
      const mine = data.bookings.filter((b) => sameId(b.idStudent, params.idStudent));
      // Bookings whose slot no longer exists are dropped from both lists.
      const cards = (confirmed: boolean) =>
        mine
          .filter((b) => b.confirmed === confirmed)
          .map((b) => data.slots.find((s) => s.id === b.slotId))
          .filter((s): s is Slot => s !== undefined)
          .map((s) => card(state, s));
      return json({ listResrvationConfirmed: cards(true), listResrvationNotConfirmed: cards(false) });
    }),
    route("GET", "/mobile/rendezvous/listreservationTeacher/{idTeacher}", ({ state, params }) => {
      const data = meetings(state);
      return json(
        data.bookings.flatMap((b) => {
          const slot = data.slots.find((s) => s.id === b.slotId);
          if (!slot || !sameId(slot.teacherId, params.idTeacher)) return [];
          const pupil = pupilById(state, b.idStudent);
          // A booking whose pupil is unknown stays in the teacher's list with an empty name.
          return [{ ...card(state, slot), name: pupil ? `${pupil.firstName} ${pupil.lastName}` : "" }];
        }),
      );
    }),
  ],
  testRoutes: [
    // The school confirms a booking.
    route("POST", "/__test/meetings/confirm/{slotId}", ({ state, params }) => {
      // Text that is no number becomes NaN, which equals no slot id and so ends in not found.
      const booking = bookingOf(state, Number(params.slotId));
      if (!booking) return notFound();
      booking.confirmed = true;
      return json({ confirmed: booking.slotId });
    }),
  ],
};

export default meetingsModule;
