// Sanctions: the school's sanction kinds and a sanction given in a lesson.

import { type Answer, json, notFound, type RequestContext, type Route, route } from "../router.ts";
import { schoolByName } from "../shell.ts";
import { DAY, followup, inClass, nextId, ok, refusal, type SanctionRecord, text, unread } from "./store.ts";

function addSanction({ state, json: raw }: RequestContext): Answer {
  const b = (raw ?? {}) as Record<string, unknown>;
  const lesson = followup(state).timetable.find((l) => String(l.id) === String(b.bttuId));
  const unit = Object.values(followup(state).punishmentUnits)
    .flat()
    .find((u) => String(u.id) === String(b.punishementUnitId));
  if (!lesson || String(lesson.batchId) !== String(b.batchid)) return refusal("Séance inconnue");
  if (!inClass(state, b.batchid, b.studentId)) return refusal("Élève inconnu");
  if (!unit) return refusal("Punition inconnue");
  if (!text(b.realDate) || !DAY.test(b.realDate)) return refusal("Date invalide");
  const sanction: SanctionRecord = {
    id: nextId(state),
    studentId: Number(b.studentId),
    batchId: Number(b.batchid),
    lessonId: String(lesson.id),
    unitId: unit.id,
    description: text(b.punisherDescription) ? b.punisherDescription : "",
    date: b.realDate,
    teacherId: lesson.teacherId,
  };
  followup(state).sanctions.push(sanction);
  unread(state, "Punition", sanction.id, sanction.studentId);
  return ok("Opération effectuée avec succès");
}

export const routes: Route[] = [
  route("GET", "/mobile/teacher/getunite/{nameOrg}", ({ state, params }) =>
    schoolByName(state, params.nameOrg!)
      ? json({ results: { punishementUnit: followup(state).punishmentUnits[params.nameOrg!] ?? [] } })
      : notFound(),
  ),
  route("POST", "/mobile/teacher/addpunishment", addSanction),
];
