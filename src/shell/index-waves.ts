// The parent home: counters on the tiles, the school's optional services, recent events, the
// showcase carousel and banner; also refreshes the children list, stores the administration's
// id, asks whether the session must end, registers the push token and checks the version.

import "../ui/styles.css";
import "./home.css";
import { html, render } from "lit-html";
import { api, getJson } from "../platform/http.ts";
import { onPlatformReady, openScreen, reloadScreen } from "../platform/screens.ts";
import { sessionStore } from "../platform/store.ts";
import { resolveAddress, settings } from "../settings.ts";
import { drawTiles, iconUrl, setBadge, setFlaggedShown, settleFlaggedTiles } from "../ui/chrome.ts";
import { hidePreloader } from "../ui/preloader.ts";
import {
  badgeValues,
  checkVersion,
  featureFlags,
  firstEvent,
  guardianLookUp,
  languageStart,
  OPTIONAL_SERVICES,
  onDeviceReady,
  parentLogoutSegments,
  parentServices,
  serverLogoutCheck,
  getAdmin as storeAdminId,
} from "./home.ts";
import { loadBanner, loadData, startCarouselPlaceholder } from "./homeCarousel.ts";
import { logoutWith } from "./logout.ts";
import { badgeFields, PARENT_BAR, PARENT_HOME_MENU, PARENT_TILES } from "./menus.ts";
import { byLanguage, showConnectionAlert } from "./requests.ts";
import { startScreen } from "./screen.ts";
import { readChildren, type StudentEntry } from "./session.ts";

const children: StudentEntry[] = readChildren();
const iduser = sessionStore.get("iduser");
const role = sessionStore.get("role");

export function reloadpage(): void {
  reloadScreen();
}

/** Stores the first child's school administration id as `idAdmin`. */
export function getAdmin(): Promise<void> {
  const first = children[0];
  return first ? storeAdminId(first.nameOrg) : Promise.resolve();
}

export function logout(): Promise<void> {
  return logoutWith("parent");
}

async function loadCounters(): Promise<void> {
  try {
    const counters = (await getJson(api`/mobile/notification/home/${iduser}`)) as Record<string, unknown>;
    const values = badgeValues(counters, badgeFields(PARENT_TILES, PARENT_BAR), "discipline");
    for (const [field, value] of Object.entries(values)) setBadge(field, value);
  } catch {
    void showConnectionAlert("home");
  }
}

interface EventRow {
  id: string;
  name: string;
  date: string;
}

const eventRows: EventRow[] = [];

function drawEvents(): void {
  const list = document.getElementById("eventsList");
  const section = document.getElementById("recentEvents");
  if (!list || !section) return;
  const more = byLanguage("Voir plus", "رؤية المزيد");
  render(
    html`${eventRows.map(
      (row) => html`<li>
        <button type="button" class="event-row" @click=${() => openScreen("event")}>
          <img src=${iconUrl("calendar")} alt="" width="28" height="28" />
          <span class="event-text">
            <span class="event-name" dir="auto">${row.name}</span>
            <span class="event-date">${row.date}</span>
          </span>
          <span class="event-more">${more}</span>
        </button>
      </li>`,
    )}`,
    list,
  );
  section.hidden = eventRows.length === 0;
}

async function loadEvents(child: StudentEntry): Promise<void> {
  try {
    const event = firstEvent(
      await getJson(
        api`/mobile/eventsios/getbyStudent2/${child.nameOrg}/${child.batchId}/${child.idStudent}/${iduser}`,
      ),
    );
    if (!event || eventRows.some((row) => row.id === String(event.id))) return;
    eventRows.push({
      id: String(event.id),
      name: event.eventName === undefined || event.eventName === null ? "" : String(event.eventName),
      date: event.startDate === undefined || event.startDate === null ? "" : String(event.startDate),
    });
    drawEvents();
  } catch {
    void showConnectionAlert("home");
  }
}

async function loadServices(nameOrg: string): Promise<void> {
  try {
    const states = parentServices(
      featureFlags(await getJson(api`/mobile/organisation/pageOrgConf/${nameOrg}`)),
    );
    if (states) {
      for (const service of OPTIONAL_SERVICES) {
        setFlaggedShown("tiles", service, states[service].tile);
        if (service === "pomela") {
          const banner = document.getElementById("bannerSection");
          if (banner) banner.hidden = !states.pomela.entry;
        } else {
          setFlaggedShown("menu", service, states[service].entry);
        }
      }
    }
  } catch (error) {
    console.log("page configuration failed", error);
  }
  settleFlaggedTiles();
  hidePreloader();
}

function start(): void {
  if (!languageStart(reloadpage)) return;
  const tiles = document.getElementById("tiles");
  if (tiles) drawTiles(tiles, PARENT_TILES, { flaggedHidden: true });
  startScreen({
    chrome: {
      menu: PARENT_HOME_MENU,
      bar: PARENT_BAR,
      avatar: { id: "profileParent", opens: "profil" },
      logoutButton: true,
      languageMenu: true,
    },
    logout: "parent",
  });
  Object.assign(window, { reloadpage, getAdmin });
  onPlatformReady(() => void onDeviceReady(iduser));

  const first = children[0];
  const empty = document.getElementById("noChildren");
  if (empty) empty.hidden = first !== undefined;

  void loadCounters();
  void guardianLookUp(iduser);
  void getAdmin();
  eventRows.length = 0;
  drawEvents();
  for (const child of children) void loadEvents(child);
  void serverLogoutCheck(parentLogoutSegments(iduser, children, role), logout);
  if (first) void loadServices(first.nameOrg);
  else {
    settleFlaggedTiles();
    hidePreloader();
  }
  void checkVersion();

  startCarouselPlaceholder();
  void loadBanner();
  void loadData(new URL("mobile/talvoro/perAge/1/1/6", resolveAddress(settings.storyBookService)).toString());
}

start();
