// The pupil home: the book-cover slider and the pupil tiles with their counters; also the
// guardian look-up and the administration's id.

import "../ui/styles.css";
import "./home.css";
import { api, getJson } from "../platform/http.ts";
import { reloadScreen } from "../platform/screens.ts";
import { sessionStore } from "../platform/store.ts";
import { drawTiles, setBadge } from "../ui/chrome.ts";
import { askSlot } from "./ask.ts";
import { badgeValues, guardianLookUp, type HomeCounters, languageStart, storeAdminId } from "./home.ts";
import { loadCoverSlider, startCoverSlider } from "./homeCarousel.ts";
import { logoutWith } from "./logout.ts";
import { badgeFields, PUPIL_TILES } from "./menus.ts";
import { startAs } from "./presets.ts";
import { readChildren } from "./session.ts";

/**
 * The first child read from the session, or undefined when there is none. It is read once as the
 * script loads; getAdmin and the empty-list notice both depend on that one reading.
 */
const pupil = readChildren()[0];
const iduser = sessionStore.get("iduser");

export function reloadpage(): void {
  reloadScreen();
}

export function getAdmin(): Promise<void> {
  return pupil ? storeAdminId(pupil.nameOrg) : Promise.resolve();
}

export function logout(): Promise<void> {
  return logoutWith("parent");
}

function loadCounters(): void {
  // The counters are keyed by the fields of PUPIL_TILES, so a badge is set per field name and not
  // per position.
  void askSlot().ask(
    (signal) => getJson(api`/mobile/notification/home/${iduser}`, { signal }),
    (counters) => {
      const values = badgeValues(counters as HomeCounters, badgeFields(PUPIL_TILES), "discipline");
      for (const [field, value] of Object.entries(values)) setBadge(field, value);
    },
  );
}

function start(): void {
  // When languageStart gives false the start ends here: no request leaves, no tile is drawn and no
  // slider starts.
  if (!languageStart(reloadpage)) return;
  void loadCoverSlider();
  // The request leaves before the tiles exist. start has no await, so the promise of getJson is
  // handled only after drawTiles has run and setBadge has tiles to mark.
  loadCounters();
  void guardianLookUp(iduser);
  void getAdmin();

  const tiles = document.getElementById("tiles");
  if (tiles) drawTiles(tiles, PUPIL_TILES);
  startAs("pupil", {
    chrome: { logoutButton: true, languageMenu: true },
    // The pupil home is not tied to the platform's ready event.
    pushRouting: false,
    exports: { reloadpage, getAdmin },
  });
  const empty = document.getElementById("noChildren");
  // The notice shows only when there is no pupil at all.
  if (empty) empty.hidden = pupil !== undefined;
  startCoverSlider();
}

start();
