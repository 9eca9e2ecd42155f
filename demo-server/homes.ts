// The home screens' calls: teacher counters, guardian look-up, administration id (a child's events
// come from the events module), the server-side logout check and the page configuration. The
// story-book service and the partner articles that the homes show are served by partners.ts.

import { type DemoModule, json, route, text } from "./router.ts";
import { accountByUser, homeCounters, pupilById, schoolByName, studentRecord, studentsOf } from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

interface HomesData {
  /** By idOrg. */
  orgConf: Record<string, unknown[]>;
}

const homes = (state: DemoState) => fixture<HomesData>(state, "homes");

const controls = {
  /** The iduser texts whose logout check answers 1. */
  forceLogout: undefined as string[] | undefined,
  /** Page configuration by school name, instead of the fixtures'. */
  orgConf: undefined as Record<string, unknown[]> | undefined,
  /** { iduser: [idStudent…] } makes another account a guardian. */
  guardianOf: undefined as Record<string, number[]> | undefined,
};

/** The entry of a switch set by key, when the test set one for that key. */
const setFor = <T>(map: Record<string, T> | undefined, key: string): T | undefined =>
  map && Object.hasOwn(map, key) ? map[key] : undefined;

function orgConf(state: DemoState, nameOrg: string): unknown[] {
  const set = setFor(state.control.orgConf, nameOrg);
  if (set) return set;
  const org = schoolByName(state, nameOrg);
  return (org && homes(state).orgConf[String(org.idOrg)]) ?? [];
}

const homesModule: DemoModule<typeof controls> = {
  name: "homes",
  controls,
  routes: [
    route("GET", "/mobile/notification/homeens/{iduser}", ({ state, params }) =>
      json(homeCounters(state, params.iduser!)),
    ),
    route("GET", "/mobile/guardian/getStudentByUserIdgardianNew/{iduser}", ({ state, params }) => {
      const account = accountByUser(state, params.iduser!);
      if (account?.role === "4") return json(studentsOf(state, account));
      const ids = setFor(state.control.guardianOf, params.iduser!) ?? [];
      return json(
        ids
          .map((id) => pupilById(state, id))
          .filter((p) => p !== undefined)
          .map((p) => studentRecord(state, p)),
      );
    }),
    route("GET", "/mobile/Idadmin/GetIdadmin/{nameOrg}", ({ state, params }) => {
      const found = schoolByName(state, params.nameOrg!);
      return json(found ? found.idAdmin : null);
    }),
    route(
      "GET",
      "/mobile/logout/{iduser}/{orgIds}/{studentIds}/{orgNames}/{role}/{idTeacher}",
      ({ state, params }) => {
        const forced = state.control.forceLogout ?? [];
        return text(forced.includes(params.iduser!) ? "1" : "0");
      },
    ),
    route("GET", "/mobile/organisation/pageOrgConf/{nameOrg}", ({ state, params }) =>
      json(orgConf(state, params.nameOrg!)),
    ),
  ],
};

export default homesModule;
