// Adding photos to an album for chosen pupils: the album's classes as tabs, each with its pupils'
// boxes; the pupils chosen across the classes, the pictures chosen on the phone, and one
// multipart upload of both.

import "../ui/styles.css";
import "./family.css";
import { html, render } from "lit-html";
import { cleanFormHw } from "../homework/homeworkForm.ts";
import { showError, showSuccess } from "../platform/dialogs.ts";
import { type MessageId, translate } from "../platform/i18n.ts";
import { bindPicker, chosenFiles, clearChoice } from "../platform/picker.ts";
import { openScreen } from "../platform/screens.ts";
import { askSlot } from "../shell/ask.ts";
import { drawChosenFiles } from "../shell/fileChoice.ts";
import { startAs } from "../shell/presets.ts";
import { serverRefusal, showRefusal } from "../shell/requests.ts";
import { isolatedJoin } from "../shell/serverText.ts";
import { type PreparedFile, prepareFiles, uploadFailure } from "../shell/upload.ts";
import { checkList } from "../ui/checkList/checkList.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { setupTabs } from "../ui/tabs/tabs.ts";
import { albumClasses, albumClassPupils, uploadAlbumPictures } from "./calls.ts";
import { selection as newSelection, type Selection } from "./selection.ts";
import { ALBUM_FAILURE, addressAlbumId, albumTeacher, albumTextLanguage } from "./teacherAlbums.ts";

interface AlbumClass {
  id: number;
  batchName: string;
}

interface AlbumPupil {
  idstudent: number;
  firstName: string;
  lastName: string;
}

const albumId = addressAlbumId();
const chosen: Selection = newSelection();
const failure = { alert: ALBUM_FAILURE };
const classSlot = askSlot(failure);
const pupilSlot = askSlot(failure);
/** The upload, one at a time, its failure told by its cause as every upload's is. */
const UPLOAD_FAILURE = uploadFailure("other", albumTextLanguage);
const upload = askSlot({ busy: false, overlay: true, alert: UPLOAD_FAILURE, what: "album pictures upload" });
let classes: AlbumClass[] = [];

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
/** Texts that read French on every screen: the common catalogue holds them. */
const fr = (id: MessageId) => translate(id);

/** Keeps every box on screen in step with the selection, and the line under the send button. */
function syncSelection(): void {
  for (const box of document.querySelectorAll<HTMLInputElement>(".student-checkbox"))
    box.checked = chosen.has(box.value);
  const line = byId("selectedStudentsList");
  if (line) line.textContent = chosen.ids().join(", ");
}

function drawPupils(position: number, answer: unknown): void {
  const panel = byId(`pupils-${position}`);
  if (!panel) return;
  const list = (answer as { listStudent?: unknown } | null)?.listStudent;
  const pupils = Array.isArray(list) ? (list as AlbumPupil[]) : [];
  render(
    checkList(
      pupils.map((p) => ({
        value: String(p.idstudent),
        label: isolatedJoin([p.firstName, p.lastName]),
        checked: chosen.has(String(p.idstudent)),
      })),
      "student",
      {
        lineClass: "pupil-choice",
        boxClass: "student-checkbox",
        onChange: (box) => {
          chosen.set(box.value, box.checked);
          syncSelection();
        },
      },
    ),
    panel,
  );
}

/** The file choice and the send button under the pupils' area show once that area is drawn, so
 *  its tabs and boxes do not push them down. */
function pupilAreaDrawn(): void {
  byId("pupilArea")?.setAttribute("data-drawn", "");
}

/** A class tab: every list is emptied, the class's pupils asked afresh (an earlier tab's late
 *  answer is dropped), ticked where already chosen. */
function openClass(position: number): void {
  const c = classes[position];
  if (!c || !albumId) return;
  for (let k = 0; k < classes.length; k++) {
    const panel = byId(`pupils-${k}`);
    if (panel) render(html``, panel);
  }
  void pupilSlot
    .ask(
      (signal) => albumClassPupils(albumId, c.id, albumTeacher(), { signal }),
      (answer) => drawPupils(position, answer),
    )
    .then(pupilAreaDrawn);
}

function drawClasses(answer: unknown): void {
  const list = (answer as { lstclass?: unknown } | null)?.lstclass;
  classes = Array.isArray(list) ? (list as AlbumClass[]).filter((c) => typeof c?.id === "number") : [];
  const area = byId("pupilArea");
  if (!area) return;
  if (classes.length === 0) {
    render(emptyState(translate("noClasses", albumTextLanguage()), "p", "no-classes"), area);
    return;
  }
  render(
    html`<div class="tabs" id="class-tabs" role="tablist">
        ${classes.map(
          (
            c,
            k,
          ) => html`<button type="button" role="tab" class="class-link" data-class=${c.id} data-position=${k}
            aria-controls=${`pupils-${k}`}><bdi>${String(c.batchName ?? "")}</bdi></button>`,
        )}
      </div>
      ${classes.map(
        (_, k) => html`<fieldset class="pupil-list" id=${`pupils-${k}`} hidden>
        <legend class="visually-hidden">${String(classes[k]?.batchName ?? "")}</legend></fieldset>`,
      )}`,
    area,
  );
  const tablist = byId("class-tabs");
  if (tablist) setupTabs(tablist, (k) => openClass(k));
}

/** The send button: the chosen pictures (HEIC ones as PNG) and pupils in one upload, under the
 *  upload overlay; a tap while one is on its way sends nothing. */
export async function saveHw(): Promise<void> {
  if (upload.pending || !albumId) return;
  const field = byId<HTMLInputElement>("fileAddHw");
  const files = field ? chosenFiles(field) : [];
  if (files.length === 0) {
    void showError(fr("family.choosePhoto"));
    cleanFormHw();
    return;
  }
  let added = false;
  await upload.chain(async (step) => {
    let pictures: PreparedFile[];
    try {
      pictures = await prepareFiles(files);
    } catch {
      void showError(fr("family.conversionFailed"));
      return;
    }
    const answer = await step((signal) =>
      uploadAlbumPictures(pictures, albumId, chosen.ids(), albumTeacher(), { signal }),
    );
    const refusal = serverRefusal(answer);
    if (refusal) {
      void showRefusal(refusal, UPLOAD_FAILURE);
      return;
    }
    if (field) clearChoice(field);
    cleanFormHw();
    added = true;
  });
  // The success alert stands once the overlay is gone; the screen waits for it to be closed.
  if (!added) return;
  await showSuccess(fr("family.photosAdded"));
  openScreen("galleryEns");
}

startAs("teacher", { exports: { saveHw, cleanFormHw } });
const field = byId<HTMLInputElement>("fileAddHw");
if (field) bindPicker(field, (files) => drawChosenFiles(byId("selectedFilesNew"), files), "image/*");
byId("btn-saveHw")?.addEventListener("click", () => void saveHw());
const paramLine = byId("paramValue");
if (paramLine) paramLine.textContent = albumId ?? "";
if (albumId)
  void classSlot
    .ask((signal) => albumClasses(albumId, albumTeacher(), { signal }), drawClasses)
    .then((drawn) => {
      if (!drawn || classes.length === 0) pupilAreaDrawn();
    });
else {
  const area = byId("pupilArea");
  if (area) render(emptyState(translate("family.albumNotFound", albumTextLanguage())), area);
  pupilAreaDrawn();
}
