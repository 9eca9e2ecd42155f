// The school record and contact of the contact screens, and the child profile: read, update
// and photo change. Updates change the stored child, so a later login returns the new data.

import { type DemoModule, json, notFound, route } from "./router.ts";
import { accountByUser, type DemoStudent, school } from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

interface StoredProfile {
  lastName: string;
  firstName: string;
  arabeName: string;
  birthPlace: string;
  birthDateString: string;
  allergies: (number | string)[];
}

interface ProfileData {
  organizations: Record<string, { info: unknown; contact: unknown }>;
  batches: Record<string, string>;
  allergies: Record<string, { id: number | string; name: string }[]>;
  profiles: Record<string, StoredProfile>;
}

const data = (state: DemoState) => fixture<ProfileData>(state, "profile");

function studentById(state: DemoState, id: string): DemoStudent | undefined {
  return school(state).students.find((s) => String(s.idStudent) === id);
}

/** The profile as the server answers it, built from the stored child. */
function profileAnswer(state: DemoState, student: DemoStudent): Record<string, unknown> {
  const d = data(state);
  const stored = d.profiles[String(student.idStudent)];
  const chosen = new Set((stored?.allergies ?? []).map(String));
  return {
    lastName: stored?.lastName ?? "",
    firstName: stored?.firstName ?? student.nameStudent,
    arabeName: stored?.arabeName ?? "",
    birthPlace: stored?.birthPlace ?? "",
    birthDateString: stored?.birthDateString ?? null,
    batchname: d.batches[String(student.batchId)] ?? "",
    photo: student.photo,
    gender: student.gender,
    listallergie: (d.allergies[student.nameOrg] ?? []).map((a) => ({
      id: a.id,
      name: a.name,
      selected: chosen.has(String(a.id)) ? "1" : "0",
    })),
  };
}

interface UpdateBody {
  nom: string;
  prenom: string;
  datenais: string;
  lieunais: string;
  arabename: string;
  lstallergie?: unknown;
}

function isUpdateBody(body: unknown): body is UpdateBody {
  if (!body || typeof body !== "object") return false;
  const b = body as Record<string, unknown>;
  return ["nom", "prenom", "datenais", "lieunais", "arabename"].every((k) => typeof b[k] === "string");
}

function update(state: DemoState, idStudent: string, body: unknown, withAllergies: boolean) {
  if (state.control.profileRefused) return json({ msg: "Mise à jour refusée", type: "error" });
  const student = studentById(state, idStudent);
  if (!student) return notFound();
  if (!isUpdateBody(body) || (withAllergies && !Array.isArray(body.lstallergie)))
    return json({ msg: "Données invalides", type: "error" });
  const d = data(state);
  const offered = new Set((d.allergies[student.nameOrg] ?? []).map((a) => String(a.id)));
  const allergies = withAllergies
    ? (body.lstallergie as unknown[])
        .filter((id) => offered.has(String(id)))
        .map((id) => id as number | string)
    : [];
  d.profiles[idStudent] = {
    lastName: body.nom,
    firstName: body.prenom,
    arabeName: body.arabename,
    birthPlace: body.lieunais,
    birthDateString: body.datenais,
    allergies,
  };
  student.nameStudent = `${body.prenom} ${body.nom}`.trim();
  return json({ msg: "Opération effectuée avec succès", type: "success" });
}

interface FormPart {
  name: string;
  filename?: string;
  content: Buffer;
}

/** Reads the parts of a multipart/form-data body. */
export function readMultipart(contentType: string | undefined, body: Buffer): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? "");
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark) return [];
  const delimiter = Buffer.from(`--${mark}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const chunk = body.subarray(start + delimiter.length + 2, next - 2);
    const split = chunk.indexOf("\r\n\r\n");
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString("utf8");
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      if (name !== undefined) parts.push({ name, filename, content: chunk.subarray(split + 4) });
    }
    start = next;
  }
  return parts;
}

const profile: DemoModule = {
  name: "profile",
  routes: [
    route("GET", "/mobile/getorganizationinfo/{nameOrg}", ({ state, params }) => {
      const org = data(state).organizations[params.nameOrg!];
      return org ? json(org.info) : notFound();
    }),
    route("GET", "/mobile/getInfo/{nameOrg}", ({ state, params }) => {
      const org = data(state).organizations[params.nameOrg!];
      return org ? json(org.contact) : notFound();
    }),
    route(
      "GET",
      "/mobile/studentProfile/getByStudentId/{idStudent}/{iduser}/{idOrg}/{batchId}",
      ({ state, params }) => {
        const student = studentById(state, params.idStudent!);
        const account = accountByUser(state, params.iduser!);
        if (!student || !account?.children?.includes(student.idStudent)) return notFound();
        return json(profileAnswer(state, student));
      },
    ),
    route("POST", "/mobile/student/updatestudentAndAllergie/{idStudent}", ({ state, params, json: body }) =>
      update(state, params.idStudent!, body, true),
    ),
    route("POST", "/mobile/student/updatestudent/{idStudent}", ({ state, params, json: body }) =>
      update(state, params.idStudent!, body, false),
    ),
    route("POST", "/mobile/student/updatePhotostudent", ({ state, req, body }) => {
      if (state.control.photoUploadDown)
        return { kind: "raw", status: 503, body: "upload unavailable", type: "text/plain" };
      const parts = readMultipart(req.headers["content-type"], body);
      const file = parts.find((p) => p.name === "file" && p.content.length > 0);
      const owner = parts.find((p) => p.name === "student_id")?.content.toString("utf8");
      const student = school(state).students.find((s) => String(s.idUserStudent) === owner);
      if (!file || !student) return json({ msg: "Photo non reçue", type: "error" });
      student.photo = file.content.toString("base64");
      return json({ msg: "Photo enregistrée", type: "success" });
    }),
  ],
};

export default profile;
