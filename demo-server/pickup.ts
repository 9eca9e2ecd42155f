// Pick-up announcements: a parent tells the school they will arrive in N minutes; the server
// records the target time, which the history reports as a local date-time. Fixture targets are
// held as minutes from now, so the countdowns always have something to count.

import { type DemoModule, json, route } from "./router.ts";
import { classById, pupilById } from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

interface Announcement {
  id: number;
  idStudent: number;
  duree: number;
  /** Minutes from the first time the history is asked (fixtures), or the target as written. */
  minutesFromNow?: number;
  target?: string;
}

const pickup = (state: DemoState) => fixture<{ announcements: Announcement[] }>(state, "pickup");

const DURATIONS = [5, 10, 15, 20, 25, 30];

/** A moment as the school's server writes it: local "yyyy-mm-dd hh:mm:ss". */
export function localDateTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

const targets = new WeakMap<DemoState, Map<number, string>>();

/** The announcement's target time, fixed the first time it is asked for. */
function targetOf(state: DemoState, a: Announcement): string {
  let known = targets.get(state);
  if (!known) {
    known = new Map();
    targets.set(state, known);
  }
  if (a.target !== undefined) return a.target;
  let target = known.get(a.id);
  if (target === undefined) {
    target = localDateTime(new Date(Date.now() + (a.minutesFromNow ?? 0) * 60_000));
    known.set(a.id, target);
  }
  return target;
}

function pupilOf(state: DemoState, idStudent: string, idOrg: string, batchId: string) {
  const pupil = pupilById(state, idStudent);
  if (!pupil || String(pupil.batchId) !== batchId) return null;
  return String(classById(state, pupil.batchId)?.idOrg) === idOrg ? pupil : null;
}

const pickupModule: DemoModule = {
  name: "pickup",
  routes: [
    route("GET", "/mobile/ramassage/add/{idStudent}/{idOrg}/{minutes}/{batchId}", ({ state, params }) => {
      const minutes = Number(params.minutes);
      if (!DURATIONS.includes(minutes)) return json({ msg: "Durée invalide", type: "error" });
      const pupil = pupilOf(state, params.idStudent!, params.idOrg!, params.batchId!);
      if (!pupil) return json({ msg: "Élève introuvable", type: "error" });
      pickup(state).announcements.unshift({
        id: state.nextId++,
        idStudent: pupil.idStudent,
        duree: minutes,
        target: localDateTime(new Date(Date.now() + minutes * 60_000)),
      });
      return json({ msg: "Ramassage annoncé à l'école", type: "success" });
    }),
    route("GET", "/mobile/ramassage/list/{idStudent}/{idOrg}/{batchId}", ({ state, params }) => {
      const pupil = pupilOf(state, params.idStudent!, params.idOrg!, params.batchId!);
      const list = pupil ? pickup(state).announcements.filter((a) => a.idStudent === pupil.idStudent) : [];
      // A child without announcements answers null, as the school's server does.
      if (!pupil || list.length === 0) return json(null);
      return json({
        results: {
          ramassage: list.map((a) => ({
            id: a.id,
            duree: a.duree,
            notif: 1,
            status: 0,
            batch: { grade: { comments: targetOf(state, a) } },
            student: { user: { firstName: pupil.firstName, lastName: pupil.lastName } },
          })),
        },
      });
    }),
  ],
};

export default pickupModule;
