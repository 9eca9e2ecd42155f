// The pupil home: the book-cover slider and the pupil tiles with their counters; also the
// guardian look-up and the administration's id.

import "../ui/styles.css";
import "./home.css";
import { api, getJson } from "../platform/http.ts";
import { reloadScreen } from "../platform/screens.ts";
import { sessionStore } from "../platform/store.ts";
import { drawTiles, setBadge } from "../ui/chrome.ts";
import { hidePreloader } from "../ui/preloader.ts";
import { badgeValues, guardianLookUp, languageStart, getAdmin as storeAdminId } from "./home.ts";
import { loadCoverSlider, startCoverSlider } from "./homeCarousel.ts";
import { logoutWith } from "./logout.ts";
import { badgeFields, PUPIL_BAR, PUPIL_MENU, PUPIL_TILES } from "./menus.ts";
import { showConnectionAlert } from "./requests.ts";
import { startScreen } from "./screen.ts";
import { readChildren } from "./session.ts";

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

async function loadCounters(): Promise<void> {
  try {
    const counters = (await getJson(api`/mobile/notification/home/${iduser}`)) as Record<string, unknown>;
    const values = badgeValues(counters, badgeFields(PUPIL_TILES), "discipline");
    for (const [field, value] of Object.entries(values)) setBadge(field, value);
    hidePreloader();
  } catch {
    void showConnectionAlert("screen");
  }
}

function start(): void {
  if (!languageStart(reloadpage)) return;
  const tiles = document.getElementById("tiles");
  if (tiles) drawTiles(tiles, PUPIL_TILES);
  startScreen({
    chrome: {
      menu: PUPIL_MENU,
      bar: PUPIL_BAR,
      avatar: { id: "profileStd", opens: "profilStd" },
      logoutButton: true,
      languageMenu: true,
    },
    logout: "parent",
    // The pupil home is not tied to the platform's ready event.
    pushRouting: false,
  });
  Object.assign(window, { reloadpage, getAdmin });
  const empty = document.getElementById("noChildren");
  if (empty) empty.hidden = pupil !== undefined;

  startCoverSlider();
  // The busy indicator goes with the first answer or failure of the screen's requests.
  void loadCoverSlider().finally(hidePreloader);
  void loadCounters();
  void guardianLookUp(iduser).finally(hidePreloader);
  void getAdmin().finally(hidePreloader);
}

start();
