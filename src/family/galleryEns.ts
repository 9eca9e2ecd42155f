// The teacher's albums: the list of the teacher's albums, whose details open from each row, and
// the form that creates an album for some of the teacher's classes and then leads to adding its
// first photos.

import "../ui/styles.css";
import "./family.css";
import { html, render } from "lit-html";
import { api, getJson, postJson } from "../platform/http.ts";
import { type MessageId, translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { fillClassChoices, tickedClasses } from "../shell/classChoices.ts";
import { startAs } from "../shell/presets.ts";
import { isActionResult } from "../shell/requests.ts";
import { hidePreloader, showPreloader } from "../ui/preloader.ts";
import { setupTabs } from "../ui/tabs/tabs.ts";
import {
  ALBUM_FAILURE,
  albumConnectionAlert,
  albumErrorAlert,
  albumIdOf,
  albumTextLanguage,
  openAlbumScreen,
} from "./teacherAlbums.ts";

interface AlbumEntry {
  id: number;
  name: string;
  creationDate: string;
}

const s = (key: string) => sessionStore.get(key) ?? "";
const text = (id: MessageId) => translate(id, albumTextLanguage());
const quiet = { busy: false, alert: ALBUM_FAILURE };
const albumList = askSlot(quiet);
const classList = askSlot(quiet);
let creating = false;

/** The album rows, the album the server lists last first. */
function drawAlbumList(answer: unknown): void {
  const body = document.getElementById("albumRows");
  if (!body) return;
  const albums = Array.isArray(answer) ? ([...answer].reverse() as AlbumEntry[]) : [];
  render(
    html`${albums.map(
      (a) => html`<tr>
        <td><bdi>${String(a.name ?? "")}</bdi></td>
        <td class="nowrap">${String(a.creationDate ?? "")}</td>
        <td><button type="button" class="clickDetails" indexAlbum=${a.id} @click=${() => openDetails(a.id)}>
          ${translate("family.modify")}</button></td>
      </tr>`,
    )}`,
    body,
  );
}

function openDetails(id: unknown): void {
  const albumId = albumIdOf(String(id));
  if (albumId) openAlbumScreen("detailsAlbum", albumId);
}

/** The save button: both checks run, the class check's alert last; then the creation. */
export async function SaveAlbum(): Promise<void> {
  if (creating) return;
  const name = (document.getElementById("albumName") as HTMLInputElement | null)?.value ?? "";
  const classes = tickedClasses();
  let failed = false;
  if (name === "") {
    failed = true;
    void albumErrorAlert(text("requiredInfo"));
  }
  if (classes === "") {
    failed = true;
    void albumErrorAlert(text("selectAtLeastClass"));
  }
  if (failed) return;
  creating = true;
  const button = document.getElementById("SaveAlbum") as HTMLButtonElement | null;
  if (button) button.disabled = true;
  showPreloader();
  try {
    const answer = await postJson(api`/mobile/teacher/AddAlbumNew`, {
      orgname: s("nameOrg"),
      listclasse: classes,
      iduser: s("iduser"),
      idorg: s("orgId"),
      idteacher: s("idTeacher"),
      namealbum: name,
    });
    const id = albumIdOf(String((answer as { idalbum?: unknown } | null)?.idalbum ?? ""));
    if (id) {
      openAlbumScreen("galleryForStd", id);
      return;
    }
    if (isActionResult(answer)) void albumErrorAlert(answer.msg);
    else void albumConnectionAlert();
  } catch {
    void albumConnectionAlert();
  }
  hidePreloader();
  creating = false;
  if (button) button.disabled = false;
}

const tablist = document.getElementById("album-tabs");
const tabs = tablist ? setupTabs(tablist) : null;
export const hideElmHist = () => tabs?.select(0);
export const hideElmAdd = () => tabs?.select(1);

startAs("teacher", { exports: { hideElmHist, hideElmAdd, SaveAlbum } });
document.getElementById("SaveAlbum")?.addEventListener("click", () => void SaveAlbum());
// The table's head shows once its rows are drawn: the columns take their widths from the rows.
void albumList
  .ask(
    (signal) =>
      getJson(api`/mobile/teacher/listalbum/${s("nameOrg")}/${s("iduser")}/${s("idTeacher")}`, { signal }),
    drawAlbumList,
  )
  .then(() => {
    document.querySelector<HTMLElement>(".album-table")?.setAttribute("data-drawn", "");
  });
void classList.ask(
  (signal) =>
    getJson(api`/mobile/teacher/ListBatchPerTeacher/${s("nameOrg")}/${s("idTeacher")}/1/100`, { signal }),
  (answer) => fillClassChoices(answer, text("noClasses")),
);
