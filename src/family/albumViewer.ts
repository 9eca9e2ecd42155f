// The families' album viewer: a child's albums, one card per album that holds pictures, in the
// order the server sends them; an album without pictures is skipped.

import { html, render } from "lit-html";
import { api, getJson } from "../platform/http.ts";
import { translate } from "../platform/i18n.ts";
import { downloadAddress } from "../shell/files.ts";
import type { StudentEntry } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { albumCard } from "./albumGrid.ts";

export interface GalleryAlbum {
  id: number;
  name: string;
  listgal: { path: string }[];
}

const ALBUM_AREA = "albumList";

/** The albums of a child, for the signed-in user. */
export function albumsRequest(child: StudentEntry, iduser: string | null) {
  return (signal: AbortSignal) =>
    getJson(
      api`/mobile/gallerie/GetGalerieThemeByStudent/${child.batchId}/${child.idStudent}/${iduser}/${child.idOrg}`,
      {
        signal,
      },
    );
}

/** The albums of an answer that have pictures to show; a record that is no album is left out. */
export function shownAlbums(answer: unknown): GalleryAlbum[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (a): a is GalleryAlbum =>
      a !== null &&
      typeof a === "object" &&
      Array.isArray(a.listgal) &&
      a.listgal.some((p: unknown) => typeof (p as { path?: unknown })?.path === "string"),
  );
}

/** A picture's address on the file host; null for a path the file host's rule refuses. */
function pictureAddress(path: string): string | null {
  return downloadAddress(path);
}

/** Draws an albums answer into the album area. */
export function drawAlbums(answer: unknown): void {
  const area = document.getElementById(ALBUM_AREA);
  if (!area) return;
  if (Array.isArray(answer) && answer.length === 0) {
    render(
      html`<div class="card">${emptyState(translate("family.noAlbums"), "p", "album-empty")}</div>`,
      area,
    );
    return;
  }
  render(
    html`${shownAlbums(answer).map((album, key) =>
      albumCard({
        key,
        title: String(album.name ?? ""),
        form: "viewer",
        pictures: album.listgal
          .map((p) => (typeof p?.path === "string" ? pictureAddress(p.path) : null))
          .filter((src) => src !== null)
          .map((src) => ({ src })),
      }),
    )}`,
    area,
  );
}

/** Empties the album area. */
export function clearAlbums(): void {
  const area = document.getElementById(ALBUM_AREA);
  if (area) render(html``, area);
}
