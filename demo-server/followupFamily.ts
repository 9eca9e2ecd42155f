// Pupil follow-up as families read it: each pupil's absences and lateness, sanctions, teachers'
// observations, exam marks and report-card terms, and the report card the server renders as HTML.
// Whether an item is new comes from the shared unread store, so mark as read clears `vu` and
// lowers the home counters. The records are read through the accessors below (`disciplineOf`,
// `sanctionsOf`, `observationsOf`, `marksOf`, `reportCardsOf`): what teachers record joins in there.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import {
  type FollowupData,
  lessonLabel,
  observationsFor,
  attendanceOf as recordedAttendance,
  scansOf as recordedScans,
  marksOf as teacherMarks,
  sanctionsOf as teacherSanctions,
  unitName,
} from "./followup.ts";
import { pageOf } from "./paging.ts";
import { type DemoModule, json, raw, route } from "./router.ts";
import { pupilById, studentRecord, teacherById } from "./shell.ts";
import { type DemoState, FIXTURES_DIR, fixture } from "./state.ts";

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

// What teachers and the administration record while the demo runs (followup.ts) joins the
// families' own demo records here, in the shapes the families' screens read. The teacher screens'
// seeded history stays theirs, so each side's demo data tells its own story.

/** The ids of the records that the teacher side's fixtures seed. */
const SEEDED: ReadonlySet<number> = (() => {
  const seed = JSON.parse(readFileSync(resolve(FIXTURES_DIR, "followup.json"), "utf8")) as FollowupData;
  return new Set([
    ...seed.attendance.flatMap((sheet) => sheet.rows.map((r) => r.id)),
    ...seed.scans.map((s) => s.id),
    ...seed.sanctions.map((s) => s.id),
    ...seed.observations.map((o) => o.id),
    ...seed.exams.flatMap((e) => e.marks.map((m) => m.id)),
  ]);
})();
const recorded = <T>(items: T[], id: (item: T) => number) => items.filter((i) => !SEEDED.has(id(i)));

const teacherName = (state: DemoState, idTeacher: number) => {
  const t = teacherById(state, idTeacher);
  return t ? `${t.firstName} ${t.lastName}` : "";
};

/** "08:00-09:00 Mathématiques" → its time span and its subject. */
function lessonParts(label: string): { horaire: string; subject: string } {
  const m = /^(\d{2}:\d{2})\s*-\s*(\d{2}:\d{2})\s+(.*)$/.exec(label);
  return m ? { horaire: `${m[1]} - ${m[2]}`, subject: m[3]! } : { horaire: "", subject: label };
}

function recordedDiscipline(state: DemoState, idStudent: string): DisciplineRecord[] {
  const sheets = recorded(recordedAttendance(state, idStudent), ({ row }) => row.id)
    .filter(({ row }) => row.type !== "present")
    .map(({ sheet, row }) => {
      const lesson = lessonParts(sheet.name);
      return {
        id: row.id,
        type: row.type,
        comments: row.comments,
        nameMatiere: lesson.subject,
        dateFlag: sheet.date,
        nameTeacher: teacherName(state, sheet.teacherId),
        horaire: lesson.horaire,
      };
    });
  const scans = recorded(recordedScans(state, idStudent), (scan) => scan.id).map((scan) => ({
    id: scan.id,
    type: "late",
    comments: "",
    nameMatiere: scan.configName,
    dateFlag: scan.at.slice(0, 10),
    nameTeacher: teacherName(state, scan.teacherId),
    horaire: scan.at.slice(11, 16),
  }));
  return [...sheets, ...scans];
}

function recordedSanctions(state: DemoState, idStudent: string): SanctionRecord[] {
  return recorded(teacherSanctions(state, idStudent), (s) => s.id).map((s) => {
    const lesson = lessonParts(lessonLabel(state, s.lessonId));
    return {
      id: s.id,
      name: unitName(state, s.unitId),
      creationDate: s.date,
      punishementDescription: s.description,
      nameTeacher: teacherName(state, s.teacherId),
      horaire: lesson.horaire,
      nameMatiere: lesson.subject,
    };
  });
}

function recordedObservations(state: DemoState, idStudent: string): ObservationRecord[] {
  return recorded(observationsFor(state, idStudent), (o) => o.id).map((o) => ({
    id: o.id,
    observationNamme: o.subject,
    date: o.date,
    content: o.content,
    video: null,
    files: o.files?.map((f) => ({ fileName: f.fileName, path: f.path })) ?? null,
  }));
}

function recordedMarks(state: DemoState, idStudent: string): MarkRecord[] {
  return recorded(teacherMarks(state, idStudent), ({ mark }) => mark.id).map(({ exam, mark }) => ({
    id: mark.id,
    creationDate: exam.date,
    examName: exam.name,
    description: exam.barem ? `${mark.note}/${exam.barem}` : mark.note,
  }));
}

/** A pupil's absences and lateness, oldest first. */
export const disciplineOf = (state: DemoState, idStudent: string) => [
  ...of(data(state).discipline, idStudent),
  ...recordedDiscipline(state, idStudent),
];
/** A pupil's sanctions, oldest first. */
export const sanctionsOf = (state: DemoState, idStudent: string) => [
  ...of(data(state).sanctions, idStudent),
  ...recordedSanctions(state, idStudent),
];
/** The observations written about a pupil, oldest first. */
export const observationsOf = (state: DemoState, idStudent: string) => [
  ...of(data(state).observations, idStudent),
  ...recordedObservations(state, idStudent),
];
/** A pupil's exam marks, oldest first. */
export const marksOf = (state: DemoState, idStudent: string) => [
  ...of(data(state).marks, idStudent),
  ...recordedMarks(state, idStudent),
];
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
