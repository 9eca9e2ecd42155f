// The school record and contact of the contact screens, and the child profile: read, update
// and photo change. Updates change the school's pupil, so a later login returns the new data.
// The photo's owner is named by the iduser of the pupil's own account.

import { type DemoModule, json, notFound, raw, route } from "./router.ts";
import { accountByUser, classById, type DemoPupil, pupilById, school, schoolByName } from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

/** What the profile keeps of a pupil beyond the school's record. */
interface StoredProfile {
  birthPlace: string;
  birthDateString: string | null;
  allergies: (number | string)[];
}

interface ProfileData {
  /** The contact screens' school record and contact, by idOrg. */
  schools: Record<string, { info: unknown; contact: unknown }>;
  /** The allergies a school offers, by idOrg. */
  allergies: Record<string, { id: number | string; name: string }[]>;
  /** By idStudent. */
  profiles: Record<string, StoredProfile>;
}

const data = (state: DemoState) => fixture<ProfileData>(state, "profile");

const controls = {
  /** The profile update is refused. */
  profileRefused: false,
  /** The photo upload answers 503. */
  photoUploadDown: false,
};

/** The school of a pupil, as the key of this module's records. */
const orgOf = (state: DemoState, pupil: DemoPupil) => String(classById(state, pupil.batchId)?.idOrg ?? "");

function schoolRecord(state: DemoState, nameOrg: string) {
  const org = schoolByName(state, nameOrg);
  return org ? data(state).schools[String(org.idOrg)] : undefined;
}

const offeredAllergies = (state: DemoState, pupil: DemoPupil) =>
  data(state).allergies[orgOf(state, pupil)] ?? [];

/** The profile as the server answers it, built from the school's pupil and the stored profile. */
function profileAnswer(state: DemoState, pupil: DemoPupil): Record<string, unknown> {
  const stored = data(state).profiles[String(pupil.idStudent)];
  const chosen = new Set((stored?.allergies ?? []).map(String));
  return {
    lastName: pupil.lastName,
    firstName: pupil.firstName,
    arabeName: pupil.arabeName,
    birthPlace: stored?.birthPlace ?? "",
    birthDateString: stored?.birthDateString ?? null,
    batchname: classById(state, pupil.batchId)?.name ?? "",
    photo: pupil.photo,
    gender: pupil.gender,
    listallergie: offeredAllergies(state, pupil).map((a) => ({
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
  const pupil = pupilById(state, idStudent);
  if (!pupil) return notFound();
  if (!isUpdateBody(body) || (withAllergies && !Array.isArray(body.lstallergie)))
    return json({ msg: "Données invalides", type: "error" });
  const offered = new Set(offeredAllergies(state, pupil).map((a) => String(a.id)));
  const allergies = withAllergies
    ? (body.lstallergie as unknown[])
        .filter((id) => offered.has(String(id)))
        .map((id) => id as number | string)
    : [];
  data(state).profiles[String(pupil.idStudent)] = {
    birthPlace: body.lieunais,
    birthDateString: body.datenais,
    allergies,
  };
  pupil.lastName = body.nom;
  pupil.firstName = body.prenom;
  pupil.arabeName = body.arabename;
  return json({ msg: "Opération effectuée avec succès", type: "success" });
}

const profile: DemoModule<typeof controls> = {
  name: "profile",
  controls,
  routes: [
    route("GET", "/mobile/getorganizationinfo/{nameOrg}", ({ state, params }) => {
      const org = schoolRecord(state, params.nameOrg!);
      return org ? json(org.info) : notFound();
    }),
    route("GET", "/mobile/getInfo/{nameOrg}", ({ state, params }) => {
      const org = schoolRecord(state, params.nameOrg!);
      return org ? json(org.contact) : notFound();
    }),
    route(
      "GET",
      "/mobile/studentProfile/getByStudentId/{idStudent}/{iduser}/{idOrg}/{batchId}",
      ({ state, params }) => {
        const pupil = pupilById(state, params.idStudent!);
        const account = accountByUser(state, params.iduser!);
        if (!pupil || !account?.children?.includes(pupil.idStudent)) return notFound();
        return json(profileAnswer(state, pupil));
      },
    ),
    route("POST", "/mobile/student/updatestudentAndAllergie/{idStudent}", ({ state, params, json: body }) =>
      update(state, params.idStudent!, body, true),
    ),
    route("POST", "/mobile/student/updatestudent/{idStudent}", ({ state, params, json: body }) =>
      update(state, params.idStudent!, body, false),
    ),
    route("POST", "/mobile/student/updatePhotostudent", async ({ state, form }) => {
      if (state.control.photoUploadDown) return raw(503, "upload unavailable");
      const fields = await form();
      const file = fields.get("file");
      const owner = fields.get("student_id");
      const pupil = school(state).pupils.find((p) => String(p.idUserStudent) === owner);
      if (!(file instanceof File) || file.size === 0 || !pupil)
        return json({ msg: "Photo non reçue", type: "error" });
      pupil.photo = Buffer.from(await file.arrayBuffer()).toString("base64");
      return json({ msg: "Photo enregistrée", type: "success" });
    }),
  ],
};

export default profile;
