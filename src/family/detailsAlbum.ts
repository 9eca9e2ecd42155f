// One of the teacher's albums: its name and date, its pictures in the album grid with a delete
// cross on each, and the way to add more photos for chosen pupils.

import "../ui/styles.css";
import "./family.css";
import { html, nothing, render } from "lit-html";
import { api, getJson } from "../platform/http.ts";
import { type MessageId, translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { downloadAddress } from "../shell/files.ts";
import { startAs } from "../shell/presets.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { hidePreloader, showPreloader } from "../ui/preloader.ts";
import { albumCard, openImg, tap, viewMore } from "./albumGrid.ts";
import {
  ALBUM_FAILURE,
  addressAlbumId,
  albumConnectionAlert,
  albumTextLanguage,
  openAlbumScreen,
} from "./teacherAlbums.ts";

/**
 * Nothing validates the answer against this shape on arrival, so drawDetails reads it as partial
 * and checks the picture list itself.
 */
interface AlbumDetails {
  id: number;
  name: string;
  creationDate: string;
  listimg: { idimg: number; pathimg: string }[];
}

/**
 * A missing session value becomes an empty string, so callers always get text to put in a request
 * path.
 */
const s = (key: string) => sessionStore.get(key) ?? "";
const albumId = addressAlbumId();
const details = askSlot({ alert: ALBUM_FAILURE });
/** Texts that read French on every screen: the common catalogue holds them. */
const fr = (id: MessageId) => translate(id);

/**
 * The two areas are independent: a missing heading element does not stop the pictures. A null
 * answer is treated as an empty object, giving a blank name and date and the empty card.
 */
function drawDetails(answer: unknown): void {
  const a = (answer ?? {}) as Partial<AlbumDetails>;
  const head = document.getElementById("albumHead");
  if (head)
    render(
      html`<p>${fr("family.albumName")}<bdi>${String(a.name ?? "")}</bdi></p>
        <p>${fr("family.albumDate")}${String(a.creationDate ?? "")}</p>
        <button type="button" class="clickDetails btn-primary" indexAlbum=${albumId ?? nothing}
          @click=${() => albumId && openAlbumScreen("galleryForStd", albumId)}>${fr("family.addPhotos")}</button>`,
      head,
    );
  const area = document.getElementById("albumPictures");
  if (!area) return;
  // An absent or non-array list counts as no pictures. Null entries and those without a text path
  // are dropped before the empty state is chosen.
  const pictures = Array.isArray(a.listimg) ? a.listimg.filter((p) => typeof p?.pathimg === "string") : [];
  render(
    pictures.length === 0
      ? html`<div class="card">${emptyState(fr("family.noAlbums"), "p", "album-empty")}</div>`
      : albumCard({
          key: "details",
          form: "details",
          pictures: pictures.flatMap((p) => {
            const src = downloadAddress(p.pathimg);
            // A picture whose address is null vanishes: three paths with one null give two
            // entries. Each handler holds its own idimg, so a skipped picture cannot shift which
            // one is deleted.
            return src === null ? [] : [{ src, onDelete: () => deleteImage(p.idimg) }];
          }),
        }),
    area,
  );
}

function load(): void {
  if (!albumId) return;
  void details.ask(
    (signal) =>
      getJson(api`/mobile/teacher/detailsalbum/${albumId}/${s("iduser")}/${s("idTeacher")}`, { signal }),
    drawDetails,
  );
}

/** Deletes one picture, then draws the album afresh (a failed deletion leaves it drawn again). */
export async function deleteImage(idimg: number): Promise<void> {
  showPreloader();
  try {
    await getJson(api`/mobile/teacher/deleteimage/${idimg}/${s("iduser")}/${s("idTeacher")}`);
  } catch {
    // Not awaited, so the preloader is hidden and the album asked again without waiting for the
    // alert.
    void albumConnectionAlert();
  }
  hidePreloader();
  load();
}

startAs("teacher", { exports: { deleteImage, openImg, tap, viewMore } });
// Without an album id nothing is requested, and the heading stays undrawn.
if (albumId) load();
else {
  const area = document.getElementById("albumPictures");
  if (area) render(emptyState(translate("family.albumNotFound", albumTextLanguage())), area);
}
