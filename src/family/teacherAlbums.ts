// What the teacher's album screens share: the album id handed over in the page address, the
// opening of the next album screen, and their connection alert (French for "fr", else Arabic).

import { showAlert, showError } from "../platform/dialogs.ts";
import { getQueryParam, openScreen } from "../platform/screens.ts";
import { languageRules } from "../shell/language.ts";
import { cnxProb, type ScreenWording } from "../shell/requests.ts";
import { hideLoader, hidePreloader } from "../ui/preloader.ts";

/** The album id of a handed-over value: a whole number, else null (never used or shown). */
export function albumIdOf(value: string | null | undefined): string | null {
  return typeof value === "string" && /^\d{1,15}$/.test(value) ? value : null;
}

/** The album id that the page address hands over. */
export function addressAlbumId(): string | null {
  return albumIdOf(getQueryParam("param"));
}

/** Opens an album screen with the album id in its address. */
export function openAlbumScreen(screen: "detailsAlbum" | "galleryForStd", albumId: string): void {
  openScreen(screen, { query: { param: albumId } });
}

/** The texts of these screens: French for "fr", Arabic for every other language. */
export const albumTextLanguage = () => languageRules.frenchElseArabic();

/** The album screens' failure alert: the connection wording in the screens' own language. */
export const ALBUM_FAILURE = {
  title: "cnxProb",
  language: albumTextLanguage,
} as const satisfies ScreenWording;

export function albumConnectionAlert(): Promise<void> {
  hidePreloader();
  hideLoader();
  return showAlert({ title: cnxProb("screen", albumTextLanguage()), text: "", icon: "error" });
}

export function albumErrorAlert(title: string): Promise<void> {
  hidePreloader();
  hideLoader();
  return showError(title);
}
