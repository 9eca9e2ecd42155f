// The family services' calls on the main server: events and their reservations, the albums of
// the families and of the teachers, meetings, payments, the canteen and the pick-up. Each
// function sends one request and hands back its answer as the server gave it; the screens read it.

import { api, getJson, postForm, postJson } from "../platform/http.ts";
import type { StudentEntry } from "../shell/session.ts";
import type { PreparedFile } from "../shell/upload.ts";

type Options = { signal?: AbortSignal };

/** An id as the session holds it: a missing one is sent as the server has always seen it. */
type Id = string | number | null;

/** The child fields that the family calls carry in their paths. */
export type FamilyChild = Pick<StudentEntry, "idStudent" | "idOrg" | "nameOrg" | "batchId" | "idGuardian">;

// ---- events ----------------------------------------------------------------------------------

export const childEvents = (child: FamilyChild, iduser: Id, o: Options = {}) =>
  getJson(
    api`/mobile/eventsios/getbyStudent2/${child.nameOrg}/${child.batchId}/${child.idStudent}/${iduser}`,
    o,
  );

export const childReservations = (child: FamilyChild, o: Options = {}) =>
  getJson(api`/mobile/events/getlistreservationbystudent/${child.nameOrg}/${child.idStudent}`, o);

export const reserveEvent = (eventId: number, child: FamilyChild, iduser: Id, o: Options = {}) =>
  getJson(api`/mobile/events/reservation/${eventId}/${child.idStudent}/${child.idGuardian}/${iduser}`, o);

export const cancelReservation = (reservationId: number, o: Options = {}) =>
  getJson(api`/mobile/event/deleteReservation/${reservationId}`, o);

// ---- the families' albums --------------------------------------------------------------------

export const childAlbums = (child: FamilyChild, iduser: Id, o: Options = {}) =>
  getJson(
    api`/mobile/gallerie/GetGalerieThemeByStudent/${child.batchId}/${child.idStudent}/${iduser}/${child.idOrg}`,
    o,
  );

// ---- the teacher's albums --------------------------------------------------------------------

/** Who asks on the teacher's album screens, from the session. */
export interface AlbumTeacher {
  iduser: string;
  idTeacher: string;
  nameOrg: string;
  orgId: string;
}

/** What a new album carries: its name and the ticked classes' ids, comma-separated. */
export interface NewAlbum {
  name: string;
  classes: string;
}

export const teacherAlbums = (t: AlbumTeacher, o: Options = {}) =>
  getJson(api`/mobile/teacher/listalbum/${t.nameOrg}/${t.iduser}/${t.idTeacher}`, o);

export const createAlbum = (t: AlbumTeacher, album: NewAlbum, o: Options = {}) =>
  postJson(
    api`/mobile/teacher/AddAlbumNew`,
    {
      orgname: t.nameOrg,
      listclasse: album.classes,
      iduser: t.iduser,
      idorg: t.orgId,
      idteacher: t.idTeacher,
      namealbum: album.name,
    },
    o,
  );

export const albumDetails = (albumId: string, t: AlbumTeacher, o: Options = {}) =>
  getJson(api`/mobile/teacher/detailsalbum/${albumId}/${t.iduser}/${t.idTeacher}`, o);

export const deleteAlbumPicture = (idimg: number, t: AlbumTeacher, o: Options = {}) =>
  getJson(api`/mobile/teacher/deleteimage/${idimg}/${t.iduser}/${t.idTeacher}`, o);

export const albumClasses = (albumId: string, t: AlbumTeacher, o: Options = {}) =>
  getJson(
    api`/mobile/teacher/listStudentPerAlbumAndBatch/${albumId}/${t.iduser}/${t.idTeacher}/${t.orgId}/${t.nameOrg}`,
    o,
  );

export const albumClassPupils = (albumId: string, classId: number, t: AlbumTeacher, o: Options = {}) =>
  getJson(
    api`/mobile/teacher/listStudentPerAlbumAndBatch2/${albumId}/${t.iduser}/${t.idTeacher}/${t.orgId}/${t.nameOrg}/${classId}`,
    o,
  );

/** The pictures' upload: one part "file" per prepared picture, then the chosen pupils and the
 *  album. The form's code comes with the upload, so that the other family screens open without it. */
export async function uploadAlbumPictures(
  pictures: readonly PreparedFile[],
  albumId: string,
  pupils: readonly string[],
  t: AlbumTeacher,
  o: Options = {},
) {
  const { buildUploadForm } = await import("../shell/upload.ts");
  const form = buildUploadForm(pictures);
  form.append("listidstd", pupils.join(","));
  form.append("orgname", t.nameOrg);
  form.append("iduser", t.iduser);
  form.append("idorg", t.orgId);
  form.append("idteacher", t.idTeacher);
  form.append("idalbum", albumId);
  return postForm(api`/mobile/teacher/saveimageGallerie`, form, o);
}

// ---- meetings --------------------------------------------------------------------------------

export const freeMeetingSlots = (child: FamilyChild, iduser: Id, o: Options = {}) =>
  getJson(api`/mobile/rendezvous/disponibilte/${child.batchId}/${child.idStudent}/${iduser}`, o);

export const childMeetings = (child: FamilyChild, iduser: Id, o: Options = {}) =>
  getJson(api`/mobile/rendezvous/listreservation/${child.batchId}/${child.idStudent}/${iduser}`, o);

export const bookMeeting = (child: FamilyChild, iduser: Id, slotId: unknown, o: Options = {}) =>
  getJson(api`/mobile/rendezvous/create/${child.batchId}/${child.idStudent}/${iduser}/${slotId}`, o);

export const teacherMeetings = (idTeacher: Id, o: Options = {}) =>
  getJson(api`/mobile/rendezvous/listreservationTeacher/${idTeacher}`, o);

// ---- payments --------------------------------------------------------------------------------

/** A child's months, the paid ones (`paid`) or the unpaid ones. */
export const childMonths = (child: FamilyChild, paid: boolean, o: Options = {}) =>
  getJson(api`/mobile/paiement/ListPaiementMobileByStudent/${child.idStudent}/${paid ? 1 : 0}`, o);

export const childReceipts = (child: FamilyChild, iduser: Id, o: Options = {}) =>
  getJson(
    api`/mobile/paymentios/listpaymentPerStudent2/${child.idStudent}/${child.batchId}/${iduser}/${child.idOrg}`,
    o,
  );

// ---- canteen ---------------------------------------------------------------------------------

/** The canteen's writes declare their character set. */
const JSON_UTF8 = "application/json; charset=utf-8";

export const canteenMenu = (child: FamilyChild, iduser: Id, o: Options = {}) =>
  getJson(api`/mobile/cantine/perStudent/${child.idOrg}/${iduser}/${child.idStudent}/${child.batchId}`, o);

export const canteenCurrentReservation = (child: FamilyChild, iduser: Id, o: Options = {}) =>
  getJson(
    api`/mobile/cantine/datereservation/${child.idStudent}/${iduser}/${child.idOrg}/${child.batchId}`,
    o,
  );

export const reserveCanteen = (body: unknown, o: Options = {}) =>
  postJson(api`/mobile/cantine/reservationwithDatesAndType`, body, { ...o, contentType: JSON_UTF8 });

/** A child's reservations of one kind between two dates. */
export const canteenHistory = (
  child: FamilyChild,
  type: string,
  start: string,
  end: string,
  o: Options = {},
) =>
  getJson(
    api`/mobile/cantine/GetStudentExterneCantineByStudentAndDates/${child.idStudent}/${type}/${start}/${end}`,
    o,
  );

export const deleteCanteenReservation = (body: unknown, o: Options = {}) =>
  postJson(api`/mobile/cantine/deleteReservation`, body, { ...o, contentType: JSON_UTF8 });

// ---- pick-up ---------------------------------------------------------------------------------

export const announcePickup = (child: FamilyChild, minutes: number, o: Options = {}) =>
  getJson(api`/mobile/ramassage/add/${child.idStudent}/${child.idOrg}/${minutes}/${child.batchId}`, o);

export const pickupHistory = (child: FamilyChild, o: Options = {}) =>
  getJson(api`/mobile/ramassage/list/${child.idStudent}/${child.idOrg}/${child.batchId}`, o);
