// Pupil follow-up as families read it: each pupil's absences and lateness, sanctions, teachers'
// observations, exam marks and report-card terms, and the report card the server renders as HTML.
// Whether an item is new comes from the shared unread store, so mark as read clears `vu` and
// lowers the home counters. The records are read through the accessors below (`disciplineOf`,
// `sanctionsOf`, `observationsOf`, `marksOf`, `reportCardsOf`): what teachers record joins in there.

import { pageOf } from "./paging.ts";
import { type DemoModule, json, raw, route } from "./router.ts";
import { pupilById, studentRecord } from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

interface DisciplineRecord {
  id: number;
  type?: string | null;
  comments?: string | null;
  nameMatiere: string;
  dateFlag: string;
  nameTeacher: string;
  horaire: string;
}

interface SanctionRecord {
  id: number;
  name: string;
  creationDate: string;
  punishementDescription: string;
  nameTeacher: string;
  horaire: string;
  nameMatiere: string;
}

interface ObservationRecord {
  id: number;
  observationNamme: string;
  date: string;
  content: string | null;
  video: { path: string } | null;
  files: { fileName: string; path: string }[] | null;
}

interface MarkRecord {
  id: number;
  creationDate: string;
  examName: string;
  description: string;
}

type ReportCardTerm = Record<string, unknown> & { session: number | string };

interface FollowupFamilyData {
  /** By idStudent. */
  discipline: Record<string, DisciplineRecord[]>;
  sanctions: Record<string, SanctionRecord[]>;
  observations: Record<string, ObservationRecord[]>;
  marks: Record<string, MarkRecord[]>;
  reportCards: Record<string, ReportCardTerm[]>;
  /** The report card's markup, with {name}, {version}, {type} and {session} filled in per answer. */
  reportCardHtml: string;
}

const data = (state: DemoState) => fixture<FollowupFamilyData>(state, "followupFamily");
const of = <T>(map: Record<string, T[]>, idStudent: string): T[] =>
  Object.hasOwn(map, idStudent) ? map[idStudent]! : [];

/** A pupil's absences and lateness, oldest first. */
export const disciplineOf = (state: DemoState, idStudent: string) => of(data(state).discipline, idStudent);
/** A pupil's sanctions, oldest first. */
export const sanctionsOf = (state: DemoState, idStudent: string) => of(data(state).sanctions, idStudent);
/** The observations written about a pupil, oldest first. */
export const observationsOf = (state: DemoState, idStudent: string) =>
  of(data(state).observations, idStudent);
/** A pupil's exam marks, oldest first. */
export const marksOf = (state: DemoState, idStudent: string) => of(data(state).marks, idStudent);
/** The report-card terms published for a pupil. */
export const reportCardsOf = (state: DemoState, idStudent: string) => of(data(state).reportCards, idStudent);

/** 1 while the item is unread for that pupil, else 0. */
function vu(state: DemoState, type: string, itemId: number, idStudent: string): number {
  return state.unread.some(
    (u) => u.type === type && u.itemId === String(itemId) && u.targetId === String(idStudent),
  )
    ? 1
    : 0;
}

const OBSERVATION_PAGE = 10;

const escapeHtml = (s: string) =>
  s.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;");

/** A stored path given as a full address on the file host is written with the host that asked. */
function withFileHost(term: ReportCardTerm, host: string): ReportCardTerm {
  const out: ReportCardTerm = { ...term };
  for (const [k, v] of Object.entries(out))
    if (typeof v === "string" && v.startsWith("FILEHOST/")) out[k] = `http://${host}/filehost/${v.slice(9)}`;
  return out;
}

const controls = {
  /** Report-card terms by idStudent, instead of the fixtures'. */
  reportCards: undefined as Record<string, ReportCardTerm[]> | undefined,
  /** Marks by idStudent, instead of the fixtures'. */
  marks: undefined as Record<string, MarkRecord[]> | undefined,
};

const followupFamily: DemoModule<typeof controls> = {
  name: "followupFamily",
  controls,
  routes: [
    route(
      "GET",
      "/mobile/discipline/GetDisciplinePerPage3/{idStudent}/{batchId}/{iduser}/{page}/{size}",
      ({ state, params }) =>
        json(
          pageOf(disciplineOf(state, params.idStudent!), params.page, params.size, 20).map((r) => ({
            ...r,
            vu: vu(state, "Discipline", r.id, params.idStudent!),
          })),
        ),
    ),
    route(
      "GET",
      "/mobile/punishement/GetPunishementPerPage3/{nameOrg}/{idStudent}/{batchId}/{iduser}/{page}/{size}",
      ({ state, params }) =>
        json(
          pageOf(sanctionsOf(state, params.idStudent!), params.page, params.size, 20).map((r) => ({
            ...r,
            vu: vu(state, "Punition", r.id, params.idStudent!),
          })),
        ),
    ),
    route(
      "GET",
      "/mobile/observationios/GetObservationPerPageParent3New/{nameOrg}/{idStudent}/{iduser}/{batchId}/{page}",
      ({ state, params }) => {
        const all = observationsOf(state, params.idStudent!);
        // The school's server hands each page in its own order; the app sorts it.
        const page = pageOf(all, params.page, undefined, OBSERVATION_PAGE).reverse();
        return json(
          page.map((o, i) => ({
            ...o,
            // The first of a page: a text, as the server sometimes sends it.
            id: i === 0 ? String(o.id) : o.id,
            vu: vu(state, "Observation", o.id, params.idStudent!),
            nbrObservations: all.length,
          })),
        );
      },
    ),
    route(
      "GET",
      "/mobile/notes/getByStudentId2/{idStudent}/{batchId}/{idOrg}/{iduser}",
      ({ state, params }) => {
        const set = state.control.marks;
        return json(
          set && Object.hasOwn(set, params.idStudent!)
            ? set[params.idStudent!]
            : marksOf(state, params.idStudent!),
        );
      },
    ),
    route("GET", "/mobile/bulletindorvaneios/getbulletin/{idStudent}", ({ state, params, req }) => {
      const set = state.control.reportCards;
      const terms =
        set && Object.hasOwn(set, params.idStudent!)
          ? set[params.idStudent!]!
          : reportCardsOf(state, params.idStudent!);
      return json(terms.map((t) => withFileHost(t, req.headers.host ?? "127.0.0.1")));
    }),
    route(
      "GET",
      "/mobile/carnet/showCarnet/{version}/{gradeId}/{batchId}/{session}/{idStudent}/{nameOrg}/{idGuardian}/{type}/{idOrg}",
      ({ state, params }) => {
        const pupil = pupilById(state, params.idStudent!);
        const name = pupil ? studentRecord(state, pupil).nameStudent : "";
        const html = data(state)
          .reportCardHtml.replace("{name}", escapeHtml(name))
          .replace("{version}", params.version === "2" ? "Version privée" : "Version étatique")
          .replace("{type}", escapeHtml(params.type!))
          .replace("{session}", escapeHtml(params.session!));
        return raw(200, html, "text/html; charset=utf-8");
      },
    ),
  ],
};

export default followupFamily;
