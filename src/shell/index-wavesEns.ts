// The teacher and administration home: the tiles and bottom bar of the audience that the stored
// `testmobile` names, the teacher counters, the school's optional services and the book carousel;
// also asks whether the session must end, registers the push token and checks the version.

import "../ui/styles.css";
import "./home.css";
import { api, getJson } from "../platform/http.ts";
import { onPlatformReady, reloadScreen } from "../platform/screens.ts";
import { sessionStore } from "../platform/store.ts";
import { drawTiles, setBadge, setFlaggedShown } from "../ui/chrome.ts";
import { askSlot } from "./ask.ts";
import {
  audienceOf,
  badgeValues,
  checkVersion,
  featureFlags,
  type HomeCounters,
  languageStart,
  onDeviceReady,
  serverLogoutCheck,
  teacherLogoutSegments,
  teacherServices,
} from "./home.ts";
import { loadTeacherCarousel, startCarouselPlaceholder } from "./homeCarousel.ts";
import { logoutWith } from "./logout.ts";
import { ADMIN_TILES, badgeFields, TEACHER_BAR, TEACHER_TILES } from "./menus.ts";
import { startAs } from "./presets.ts";

const iduser = sessionStore.get("iduser");
const nameOrg = sessionStore.get("nameOrg");
const audience = audienceOf(sessionStore.get("testmobile"));

export function reloadpage(): void {
  reloadScreen();
}

export function logout(): Promise<void> {
  return logoutWith("teacher");
}

/** The school's optional services; the busy indicator goes with their answer or failure. */
function loadServices(): void {
  void askSlot({ alert: "none", what: "page configuration" }).ask(
    (signal) => getJson(api`/mobile/organisation/pageOrgConf/${nameOrg}`, { signal }),
    (answer) => {
      for (const [flag, visible] of Object.entries(teacherServices(featureFlags(answer))))
        setFlaggedShown("tiles", flag, visible);
    },
  );
}

function loadCounters(): void {
  void askSlot({ busy: false, alert: "home" }).ask(
    (signal) => getJson(api`/mobile/notification/homeens/${iduser}`, { signal }),
    (counters) => {
      // The badges belong to the teacher tiles and bar: the administration has none.
      if (audience !== "teacher") return;
      const values = badgeValues(
        counters as HomeCounters,
        badgeFields(TEACHER_TILES, TEACHER_BAR),
        "punition",
      );
      for (const [field, value] of Object.entries(values)) setBadge(field, value);
    },
  );
}

function start(): void {
  if (!languageStart(reloadpage)) return;
  // The requests go out first; their answers are drawn once the screen below is up.
  loadServices();
  loadCounters();
  void serverLogoutCheck(teacherLogoutSegments(), logout);
  void checkVersion();

  const tiles = document.getElementById("tiles");
  if (tiles && audience === "teacher") drawTiles(tiles, TEACHER_TILES);
  if (tiles && audience === "administration") drawTiles(tiles, ADMIN_TILES);
  startAs(audience === "administration" ? "administration" : "teacher", {
    chrome: {
      // an account of neither audience gets no menu and no bar
      ...(audience === "none" ? { menu: undefined, bar: null } : {}),
      languageMenu: true,
    },
    exports: { reloadpage },
  });
  onPlatformReady(() => void onDeviceReady(iduser));

  startCarouselPlaceholder();
  void loadTeacherCarousel();
}

start();
