// Photo albums: teachers' albums per class, their pictures on the file host, album creation,
// picture deletion and the photo upload for chosen pupils; families see the pictures of their
// children's classes that are meant for the whole class or for that child.

import { dayFromToday } from "./events.ts";
import { receivedUploads } from "./files.ts";
import { type Answer, type DemoModule, json, notFound, type RequestContext, raw, route } from "./router.ts";
import { accountByUser, classById, classesOfTeacher, pupilById, pupilsOfClass } from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

export interface AlbumPicture {
  id: number;
  /** Relative to the file host. */
  path: string;
  /** The pupils who see it, or null for every pupil of the album's classes. */
  studentIds: number[] | null;
}

export interface AlbumRecord {
  id: number;
  name: string;
  creationDate: string;
  teacherId: number;
  classIds: number[];
  pictures: AlbumPicture[];
}

/**
 * The code below pushes and splices straight into this list, so created albums and deleted
 * pictures last only if fixture hands back the same object for a state on each call.
 */
const albums = (state: DemoState) => fixture<{ albums: AlbumRecord[] }>(state, "albums").albums;

/**
 * Both ids are compared as text because callers pass path parameters and form fields as strings
 * while records hold numbers: "7" finds album 7.
 */
export const albumById = (state: DemoState, id: number | string) =>
  albums(state).find((a) => String(a.id) === String(id));

/** Whether the signed-in user is the pupil or one of the pupil's family. */
function speaksFor(state: DemoState, iduser: string, idStudent: string): boolean {
  // An unknown account has no children list, so the fallback makes the answer false instead of
  // throwing.
  return (accountByUser(state, iduser)?.children ?? []).some((id) => String(id) === idStudent);
}

/** Whether `iduser` is the account of teacher `idTeacher`. */
function isTeacher(state: DemoState, iduser: unknown, idTeacher: unknown): boolean {
  // A missing id becomes an empty string rather than the text "undefined" before the account is
  // looked up.
  const account = accountByUser(state, String(iduser ?? ""));
  return account?.role === "3" && String(account.idTeacher) === String(idTeacher);
}

/** The teacher's own album, or undefined. */
function ownAlbum(state: DemoState, id: unknown, iduser: unknown, idTeacher: unknown) {
  // Gives undefined alike for an unknown album, a user who is not this teacher and an album of
  // another teacher, so callers need a single check and cannot tell the cases apart.
  const album = albumById(state, String(id ?? ""));
  return album && isTeacher(state, iduser, idTeacher) && String(album.teacherId) === String(idTeacher)
    ? album
    : undefined;
}

interface AlbumBody {
  orgname?: unknown;
  listclasse?: unknown;
  iduser?: unknown;
  idorg?: unknown;
  idteacher?: unknown;
  namealbum?: unknown;
}

/**
 * Checks identity, then the body's shape, then the classes, and takes an id from the state only
 * after the last check, so a refused request changes nothing.
 */
function createAlbum({ state, json: body }: RequestContext): Answer {
  const b = (body ?? {}) as AlbumBody;
  if (!isTeacher(state, b.iduser, b.idteacher)) return json({ msg: "Accès refusé", type: "error" });
  if (typeof b.namealbum !== "string" || b.namealbum === "" || typeof b.listclasse !== "string")
    return json({ msg: "Requête incomplète", type: "error" });
  const own = classesOfTeacher(state, String(b.idteacher));
  // "4,7" becomes [4, 7]. Text that is no number becomes NaN and an empty list becomes [0];
  // neither matches a class id of the teacher, so the next check refuses them.
  const classIds = b.listclasse.split(",").map(Number);
  if (classIds.some((id) => !own.includes(id))) return json({ msg: "Classe inconnue", type: "error" });
  const album: AlbumRecord = {
    id: state.nextId++,
    name: b.namealbum,
    creationDate: dayFromToday(0),
    teacherId: Number(b.idteacher),
    classIds,
    pictures: [],
  };
  albums(state).push(album);
  return json({ idalbum: album.id });
}

/**
 * A missing field and a field holding a file both read as an empty string, so callers work with
 * plain text throughout.
 */
const field = (form: FormData, name: string) => {
  const v = form.get(name);
  return typeof v === "string" ? v : "";
};

/**
 * Runs every check before the loop that stores files: one pupil outside the album's classes
 * refuses the whole upload, with no picture saved.
 */
async function savePictures({ state, form }: RequestContext): Promise<Answer> {
  const parts = await form();
  const album = ownAlbum(state, field(parts, "idalbum"), field(parts, "iduser"), field(parts, "idteacher"));
  if (!album) return notFound();
  // A switch in the demo state that makes an upload fail with 413 whatever its real size; it acts
  // after the ownership check and before anything is stored.
  if (state.control.uploadTooLarge) return raw(413, "too large");
  const list = field(parts, "listidstd");
  // The empty case is split off because "".split(",") gives one empty text, which Number turns
  // into 0, and pupil 0 would then be refused as unknown.
  const chosen = list === "" ? [] : list.split(",").map(Number);
  // Built from the album's own classes, not from all of the teacher's, so a pupil of another class
  // of the same teacher is refused too.
  const allowed = album.classIds.flatMap((c) => pupilsOfClass(state, c).map((p) => p.idStudent));
  if (chosen.some((id) => !allowed.includes(id))) return json({ msg: "Élève inconnu", type: "error" });
  for (const part of parts.getAll("file")) {
    if (typeof part === "string") continue;
    const id = state.nextId++;
    // Slashes would add levels to the path, so "a/b.jpg" is stored as "a_b.jpg"; a file without a
    // name becomes "photo".
    const name = part.name.replace(/[/\\]/g, "_") || "photo";
    // The fresh id in the path keeps two files of the same name apart.
    const path = `uploads/${id}/${name}`;
    // The bytes go to the received uploads and the picture's record to the album; the two are tied
    // by the same path, so it must stay identical in both. The album's id is stored under
    // homeworkId here.
    receivedUploads(state).push({
      homeworkId: album.id,
      path,
      name,
      type: part.type,
      bytes: Buffer.from(await part.arrayBuffer()),
    });
    // Pictures of one upload share this one array of pupils, so changing it in place for one
    // picture would change it for the others.
    album.pictures.push({ id, path, studentIds: chosen });
  }
  return json("ok");
}

const albumsModule: DemoModule = {
  name: "albums",
  routes: [
    route(
      "GET",
      "/mobile/gallerie/GetGalerieThemeByStudent/{batchId}/{idStudent}/{iduser}/{idOrg}",
      ({ state, params }) => {
        const pupil = pupilById(state, params.idStudent!);
        if (!pupil || !speaksFor(state, params.iduser!, params.idStudent!)) return json([]);
        // Goes by the class in the pupil's record; the batchId in the address is not read.
        const seen = albums(state).filter((a) => a.classIds.includes(pupil.batchId));
        // Both index values are positions in the filtered lists. With pictures 11 (for all), 12
        // (for pupil 5) and 13 (for all), pupil 9 gets 11 as index 0 and 13 as index 1. An album
        // with no picture for this pupil still appears, with an empty listgal.
        return json(
          seen.map((a, index) => ({
            id: a.id,
            name: a.name,
            index,
            listgal: a.pictures
              .filter((p) => p.studentIds === null || p.studentIds.includes(pupil.idStudent))
              .map((p, i) => ({ id: p.id, path: p.path, index: i })),
          })),
        );
      },
    ),
    route("GET", "/mobile/teacher/listalbum/{nameOrg}/{iduser}/{idTeacher}", ({ state, params }) => {
      if (!isTeacher(state, params.iduser, params.idTeacher)) return json([]);
      return json(
        albums(state)
          .filter((a) => String(a.teacherId) === params.idTeacher)
          .map((a) => ({ id: a.id, name: a.name, creationDate: a.creationDate })),
      );
    }),
    route("POST", "/mobile/teacher/AddAlbumNew", createAlbum),
    route("GET", "/mobile/teacher/detailsalbum/{id}/{iduser}/{idTeacher}", ({ state, params }) => {
      const album = ownAlbum(state, params.id, params.iduser, params.idTeacher);
      if (!album) return notFound();
      return json({
        id: album.id,
        name: album.name,
        creationDate: album.creationDate,
        listimg: album.pictures.map((p) => ({ idimg: p.id, pathimg: p.path })),
      });
    }),
    route("GET", "/mobile/teacher/deleteimage/{idimg}/{iduser}/{idTeacher}", ({ state, params }) => {
      if (!isTeacher(state, params.iduser, params.idTeacher)) return notFound();
      for (const album of albums(state)) {
        if (String(album.teacherId) !== params.idTeacher) continue;
        // The search stays within the teacher's own albums, so another teacher's picture ends in
        // the same "not found" as an unknown id.
        const at = album.pictures.findIndex((p) => String(p.id) === params.idimg);
        if (at >= 0) {
          album.pictures.splice(at, 1);
          return json(1);
        }
      }
      return notFound();
    }),
    route(
      "GET",
      "/mobile/teacher/listStudentPerAlbumAndBatch/{album}/{iduser}/{idTeacher}/{orgId}/{nameOrg}",
      ({ state, params }) => {
        const album = ownAlbum(state, params.album, params.iduser, params.idTeacher);
        if (!album) return json({ lstclass: [] });
        // Keeps the album's class order and drops ids that no longer name a class.
        return json({
          lstclass: album.classIds
            .map((id) => classById(state, id))
            .filter((c) => c !== undefined)
            .map((c) => ({ id: c.id, batchName: c.name })),
        });
      },
    ),
    route(
      "GET",
      "/mobile/teacher/listStudentPerAlbumAndBatch2/{album}/{iduser}/{idTeacher}/{orgId}/{nameOrg}/{classId}",
      ({ state, params }) => {
        const album = ownAlbum(state, params.album, params.iduser, params.idTeacher);
        // The optional chain folds two cases into one empty answer: no album of this teacher, and
        // a class that is not among the album's.
        if (!album?.classIds.includes(Number(params.classId))) return json({ listStudent: [] });
        return json({
          listStudent: pupilsOfClass(state, params.classId!).map((p) => ({
            idstudent: p.idStudent,
            firstName: p.firstName,
            lastName: p.lastName,
          })),
        });
      },
    ),
    route("POST", "/mobile/teacher/saveimageGallerie", savePictures),
  ],
};

export default albumsModule;
