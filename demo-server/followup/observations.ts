// Observations: written to whole classes or to chosen pupils, with their files, and the
// teacher's history of them.

import { receivedUploads } from "../files.ts";
import { pageOf } from "../paging.ts";
import { type Answer, json, notFound, type RequestContext, type Route, raw, route } from "../router.ts";
import { accountByUser, pupilsOfClass } from "../shell.ts";
import {
  followup,
  inClass,
  nextId,
  now,
  type ObservationRecord,
  observationById,
  observationsFor,
  refusal,
  teaches,
  text,
  unread,
} from "./store.ts";

interface ObservationBody {
  orgname?: unknown;
  listBatchs?: unknown;
  batchid?: unknown;
  idstudent?: unknown;
  iduser?: unknown;
  content?: unknown;
  object?: unknown;
}

function createObservation(toPupils: boolean) {
  return ({ state, json: raw }: RequestContext): Answer => {
    const b = (raw ?? {}) as ObservationBody;
    const account = accountByUser(state, String(b.iduser ?? ""));
    if (!account?.idTeacher || account.nameOrg !== b.orgname) return refusal("Accès refusé");
    if (!text(b.object) || b.object.trim() === "" || !text(b.content)) return refusal("Requête incomplète");
    let batchIds: number[];
    let studentIds: number[] = [];
    if (toPupils) {
      batchIds = [Number(b.batchid)];
      if (!Array.isArray(b.idstudent) || b.idstudent.length === 0) return refusal("Élève inconnu");
      studentIds = b.idstudent.map(Number);
      if (studentIds.some((id) => !inClass(state, b.batchid, id))) return refusal("Élève inconnu");
    } else {
      batchIds = text(b.listBatchs) ? b.listBatchs.split(",").map(Number) : [];
    }
    if (batchIds.length === 0 || batchIds.some((id) => !teaches(state, account.idTeacher, id)))
      return refusal("Classe inconnue");
    const record: ObservationRecord = {
      id: nextId(state),
      authorUserId: account.iduser,
      batchIds,
      studentIds,
      subject: b.object,
      content: b.content,
      date: now(),
      confirm: false,
      files: [],
    };
    followup(state).observations.push(record);
    const targets = toPupils
      ? studentIds
      : batchIds.flatMap((id) => pupilsOfClass(state, id).map((p) => p.idStudent));
    for (const id of targets) unread(state, "Observation", record.id, id);
    return json(record.id);
  };
}

export const controls = {
  /** Observation uploads answer 413. */
  observationUploadTooLarge: false,
};

async function uploadObservationFiles({ state, query, form }: RequestContext): Promise<Answer> {
  const record = observationById(state, query.get("idobsinfo") ?? "");
  const account = accountByUser(state, query.get("userid") ?? "");
  if (!record || !account || account.iduser !== record.authorUserId) return notFound();
  if (state.control.observationUploadTooLarge) return raw(413, "too large");
  record.files ??= [];
  for (const part of (await form()).getAll("file")) {
    if (typeof part === "string") continue;
    const id = nextId(state);
    const path = `uploads/${id}/${part.name}`;
    receivedUploads(state).push({
      homeworkId: record.id,
      path,
      name: part.name,
      type: part.type,
      bytes: Buffer.from(await part.arrayBuffer()),
    });
    record.files.push({ id, fileName: part.name, path, title: part.name });
  }
  return json("ok");
}

const summary = (o: ObservationRecord) => ({ id: o.id, observationNamme: o.subject, creationDate: o.date });

function classHistory({ state, params }: RequestContext): Answer {
  const mine = followup(state).observations.filter(
    (o) => String(o.authorUserId) === params.iduser && o.batchIds.some((id) => String(id) === params.batchId),
  );
  // Observations to the whole class, then those to chosen pupils of it.
  return json([
    { results: { observation: mine.filter((o) => o.studentIds.length === 0).map(summary) } },
    { results: { observation: mine.filter((o) => o.studentIds.length > 0).map(summary) } },
  ]);
}

function pupilHistory({ state, params }: RequestContext): Answer {
  const mine = observationsFor(state, params.idStudent!)
    .filter((o) => String(o.authorUserId) === params.iduser)
    .sort((a, b) => b.id - a.id);
  return json([{ results: { observation: pageOf(mine, params.page, params.size, 10).map(summary) } }]);
}

function observationDetails({ state, params }: RequestContext): Answer {
  const o = observationById(state, params.id!);
  if (!o || String(o.authorUserId) !== params.iduser) return notFound();
  return json({
    content: o.content,
    observationNamme: o.subject,
    confirm: o.confirm,
    fileobservation: o.files,
  });
}

export const routes: Route[] = [
  route("POST", "/mobile/teacher/CreateObservationmultiple", createObservation(false)),
  route("POST", "/mobile/teacher/CreateObservationPerstudent", createObservation(true)),
  route("POST", "/mobile/teacher/savefile", uploadObservationFiles),
  route("GET", "/mobile/observation/GetObservationPerPagecalsse/{nameOrg}/{iduser}/{batchId}", classHistory),
  route(
    "GET",
    "/mobile/observation/GetObservationPerPage/{nameOrg}/{iduser}/{idStudent}/{page}/{size}",
    pupilHistory,
  ),
  route("GET", "/mobile/observation/getobservationdetailsios/{nameOrg}/{iduser}/{id}", observationDetails),
];
