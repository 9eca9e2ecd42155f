// The teacher and administration home: the tiles and bottom bar of the audience that the stored
// `testmobile` names, the teacher counters, the school's optional services and the book carousel;
// also asks whether the session must end, registers the push token and checks the version.

import "../ui/styles.css";
import "./home.css";
import { api, getJson } from "../platform/http.ts";
import { onPlatformReady, reloadScreen } from "../platform/screens.ts";
import { sessionStore } from "../platform/store.ts";
import { drawTiles, setBadge, setFlaggedShown } from "../ui/chrome.ts";
import { hidePreloader } from "../ui/preloader.ts";
import {
  audienceOf,
  badgeValues,
  checkVersion,
  featureFlags,
  languageStart,
  onDeviceReady,
  serverLogoutCheck,
  teacherLogoutSegments,
  teacherServices,
} from "./home.ts";
import { loadTeacherCarousel, startCarouselPlaceholder } from "./homeCarousel.ts";
import { logoutWith } from "./logout.ts";
import { ADMIN_BAR, ADMIN_TILES, badgeFields, TEACHER_BAR, TEACHER_MENU, TEACHER_TILES } from "./menus.ts";
import { showConnectionAlert } from "./requests.ts";
import { startScreen } from "./screen.ts";

const iduser = sessionStore.get("iduser");
const nameOrg = sessionStore.get("nameOrg");
const audience = audienceOf(sessionStore.get("testmobile"));

export function reloadpage(): void {
  reloadScreen();
}

export function logout(): Promise<void> {
  return logoutWith("teacher");
}

async function loadServices(): Promise<void> {
  try {
    const shown = teacherServices(
      featureFlags(await getJson(api`/mobile/organisation/pageOrgConf/${nameOrg}`)),
    );
    for (const [flag, visible] of Object.entries(shown)) setFlaggedShown("tiles", flag, visible);
  } catch (error) {
    console.log("page configuration failed", error);
  }
  hidePreloader();
}

async function loadCounters(): Promise<void> {
  try {
    const counters = (await getJson(api`/mobile/notification/homeens/${iduser}`)) as Record<string, unknown>;
    // The badges belong to the teacher tiles and bar: the administration has none.
    if (audience !== "teacher") return;
    const values = badgeValues(counters, badgeFields(TEACHER_TILES, TEACHER_BAR), "punition");
    for (const [field, value] of Object.entries(values)) setBadge(field, value);
  } catch {
    void showConnectionAlert("home");
  }
}

function start(): void {
  if (!languageStart(reloadpage)) return;
  const tiles = document.getElementById("tiles");
  if (tiles && audience === "teacher") drawTiles(tiles, TEACHER_TILES);
  if (tiles && audience === "administration") drawTiles(tiles, ADMIN_TILES);
  startScreen({
    chrome: {
      menu: audience === "teacher" ? TEACHER_MENU : undefined,
      bar: audience === "teacher" ? TEACHER_BAR : audience === "administration" ? ADMIN_BAR : null,
      logoutButton: true,
      languageMenu: true,
    },
    logout: "teacher",
  });
  Object.assign(window, { reloadpage });
  void loadServices();
  onPlatformReady(() => void onDeviceReady(iduser));
  void loadCounters();
  void serverLogoutCheck(teacherLogoutSegments(), logout);
  void checkVersion();

  startCarouselPlaceholder();
  void loadTeacherCarousel();
}

start();
