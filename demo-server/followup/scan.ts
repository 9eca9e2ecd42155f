// Lateness recorded by scan: the school's scan configurations, the pupil a QR code names and the
// lateness it records.

import { type Answer, json, type RequestContext, type Route, route } from "../router.ts";
import { classById, pupilById, teacherById } from "../shell.ts";
import { followup, nextId, now, ok, refusal, unread } from "./store.ts";

function lookUp({ state, json: raw }: RequestContext): Answer {
  const body = (raw ?? {}) as { admissionNumber?: unknown; idOrg?: unknown };
  const numbers = followup(state).admissionNumbers;
  const idStudent = Object.keys(numbers).find((id) => numbers[id] === body.admissionNumber);
  const pupil = idStudent ? pupilById(state, idStudent) : undefined;
  const cls = pupil && classById(state, pupil.batchId);
  if (!pupil || String(cls?.idOrg) !== String(body.idOrg)) return json({ id: 0, user: null });
  return json({ id: pupil.idStudent, user: { firstName: pupil.firstName, lastName: pupil.lastName } });
}

function recordScan({ state, params, json: raw }: RequestContext): Answer {
  const body = (raw ?? {}) as { admissionNumber?: unknown; idOrg?: unknown };
  const pupil = pupilById(state, params.id!);
  const teacher = teacherById(state, params.idTeacher!);
  const minutes = Number(params.minutes);
  const config = (followup(state).scanConfigurations[String(body.idOrg)] ?? []).find(
    (c) => c.name === body.admissionNumber,
  );
  if (!pupil || !teacher || String(teacher.idOrg) !== String(body.idOrg)) return refusal("Élève inconnu");
  if (!config) return refusal("Configuration inconnue");
  if (!Number.isInteger(minutes)) return refusal("Retard invalide");
  const scan = {
    id: nextId(state),
    studentId: pupil.idStudent,
    teacherId: teacher.idTeacher,
    minutes,
    configName: config.name,
    at: now(),
  };
  followup(state).scans.push(scan);
  unread(state, "Discipline", scan.id, pupil.idStudent);
  return ok();
}

export const routes: Route[] = [
  route("GET", "/mobile/configAssiduite/listConfigAssiduite/{orgId}/{idTeacher}", ({ state, params }) =>
    json(
      teacherById(state, params.idTeacher!) ? (followup(state).scanConfigurations[params.orgId!] ?? []) : [],
    ),
  ),
  route("POST", "/mobile/student/getStudentByAdmissionNumber", lookUp),
  route("POST", "/mobile/student/createDisplineFreeScan/{id}/{idTeacher}/{minutes}", recordScan),
];
