// The home screens' calls: teacher counters, guardian look-up, administration id, events per
// child, the server-side logout check and the page configuration; also the story-book service
// with its test host, and the partner articles.

import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { type Answer, type DemoModule, json, notFound, route, text } from "./router.ts";
import { accountByUser, homeCounters, school, studentsOf } from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

interface HomesData {
  books: unknown[];
  testHostBooks: unknown[];
  articles: Record<string, unknown[]>;
  events: Record<string, unknown[]>;
  orgConf: Record<string, unknown[]>;
}

const homes = (state: DemoState) => fixture<HomesData>(state, "homes");
const IMAGES = resolve(import.meta.dirname, "images");

/** A test switch that replaces a fixture list when a test sets it. */
function overridden<T>(state: DemoState, name: string, key: string | null, fallback: T): T {
  const value = state.control[name];
  if (value === undefined) return fallback;
  if (key === null) return value as T;
  const byKey = value as Record<string, T>;
  return Object.hasOwn(byKey, key) ? byKey[key]! : fallback;
}

function picture(name: string): Answer {
  const file = resolve(IMAGES, name);
  if (!/^[a-z0-9-]+\.png$/.test(name) || !existsSync(file)) return notFound();
  return { kind: "raw", status: 200, body: readFileSync(file), type: "image/png" };
}

function page<T>(list: readonly T[], pageNumber: string, size: string): T[] {
  const p = Math.max(1, Number(pageNumber) || 1);
  const n = Math.max(0, Number(size) || 0);
  return list.slice((p - 1) * n, p * n);
}

const homesModule: DemoModule = {
  name: "homes",
  routes: [
    route("GET", "/mobile/notification/homeens/{iduser}", ({ state, params }) =>
      json(homeCounters(state, params.iduser!)),
    ),
    route("GET", "/mobile/guardian/getStudentByUserIdgardianNew/{iduser}", ({ state, params }) => {
      const account = accountByUser(state, params.iduser!);
      if (account?.role === "4") return json(studentsOf(state, account));
      // `guardianOf`: { iduser: [idStudent…] } makes another account a guardian.
      const ids = overridden<number[]>(state, "guardianOf", params.iduser!, []);
      return json(ids.map((id) => school(state).students.find((s) => s.idStudent === id)).filter(Boolean));
    }),
    route("GET", "/mobile/Idadmin/GetIdadmin/{nameOrg}", ({ state, params }) => {
      const found = school(state).schools.find((s) => s.nameOrg === params.nameOrg);
      return json(found ? found.idAdmin : null);
    }),
    route(
      "GET",
      "/mobile/eventsios/getbyStudent2/{nameOrg}/{batchId}/{idStudent}/{iduser}",
      ({ state, params }) => json({ results: { event: homes(state).events[params.idStudent!] ?? [] } }),
    ),
    route(
      "GET",
      "/mobile/logout/{iduser}/{orgIds}/{studentIds}/{orgNames}/{role}/{idTeacher}",
      ({ state, params }) => {
        // `forceLogout`: the iduser texts whose check answers 1.
        const forced = (state.control.forceLogout as string[] | undefined) ?? [];
        return text(forced.includes(params.iduser!) ? "1" : "0");
      },
    ),
    route("GET", "/mobile/organisation/pageOrgConf/{nameOrg}", ({ state, params }) =>
      json(overridden(state, "orgConf", params.nameOrg!, homes(state).orgConf[params.nameOrg!] ?? [])),
    ),
    route(
      "GET",
      "/mobile/pomela/pageArticlePublicitaire/Pubbrantolo/{category}/{page}/{size}",
      ({ state, params }) => {
        const all = overridden(
          state,
          "articles",
          params.category!,
          homes(state).articles[params.category!] ?? [],
        );
        return json({
          results: { articlePublicitaire: page(all, params.page!, params.size!) },
          totalResults: all.length,
        });
      },
    ),
    route("GET", "/talvoro/mobile/talvoro/perAge/{level}/{page}/{count}", ({ state, params }) => {
      const all = overridden(state, "books", null, homes(state).books);
      return json({ listBookModel: page(all, params.page!, params.count!), totalResults: all.length });
    }),
    route("GET", "/talvoro/covers/net/{name}", ({ params }) => picture(params.name!)),
    route("GET", "/talvoro/bookPlayMobile", ({ query }) => ({
      kind: "raw",
      status: 200,
      type: "text/html; charset=utf-8",
      body: `<!doctype html><html lang="fr"><title>Talvoro</title><p>Livre ${Number(query.get("bookId"))}</p></html>`,
    })),
    route("GET", "/talvoro-test/api/getListBook/", ({ state }) =>
      json(overridden(state, "testHostBooks", null, homes(state).testHostBooks)),
    ),
    route("GET", "/talvoro-test/images/{name}", ({ params }) => picture(params.name!)),
  ],
};

export default homesModule;
