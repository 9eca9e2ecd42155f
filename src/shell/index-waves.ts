// The parent home: counters on the tiles, the school's optional services, recent events, the
// showcase carousel and banner; also refreshes the children list, stores the administration's
// id, asks whether the session must end, registers the push token and checks the version.

import "../ui/styles.css";
import "./home.css";
import { html, render } from "lit-html";
import { api, getJson, serviceAddress } from "../platform/http.ts";
import { translate } from "../platform/i18n.ts";
import { onPlatformReady, openScreen, reloadScreen } from "../platform/screens.ts";
import { sessionStore } from "../platform/store.ts";
import { settings } from "../settings.ts";
import { drawTiles, iconUrl, setBadge, setFlaggedShown, settleFlaggedTiles } from "../ui/chrome.ts";
import { askSlot } from "./ask.ts";
import {
  badgeValues,
  checkVersion,
  featureFlags,
  firstEvent,
  guardianLookUp,
  type HomeCounters,
  languageStart,
  OPTIONAL_SERVICES,
  onDeviceReady,
  parentLogoutSegments,
  parentServices,
  serverLogoutCheck,
  storeAdminId,
} from "./home.ts";
import { loadBanner, loadData, startCarouselPlaceholder } from "./homeCarousel.ts";
import { languageRules } from "./language.ts";
import { logoutWith } from "./logout.ts";
import { badgeFields, PARENT_BAR, PARENT_HOME_MENU, PARENT_TILES } from "./menus.ts";
import { startAs } from "./presets.ts";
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

function loadCounters(): void {
  void askSlot({ busy: false, alert: "home" }).ask(
    (signal) => getJson(api`/mobile/notification/home/${iduser}`, { signal }),
    (counters) => {
      const values = badgeValues(
        counters as HomeCounters,
        badgeFields(PARENT_TILES, PARENT_BAR),
        "discipline",
      );
      for (const [field, value] of Object.entries(values)) setBadge(field, value);
    },
  );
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
  const more = translate("home.seeMore", languageRules.frenchElseArabic());
  render(
    html`${eventRows.map(
      (row) => html`<li>
        <button type="button" class="event-row" @click=${() => openScreen("event")}>
          <img src=${iconUrl("calendar")} alt="" width="28" height="28" />
          <span class="event-text">
            <span class="event-name" dir="auto">${row.name}</span>
            <span class="event-date nowrap">${row.date}</span>
          </span>
          <span class="event-more">${more}</span>
        </button>
      </li>`,
    )}`,
    list,
  );
  section.hidden = eventRows.length === 0;
}

/** One child's first event joins the rows unless another child's answer brought it already. */
function addEvent(answer: unknown): void {
  const event = firstEvent(answer);
  if (!event || eventRows.some((row) => row.id === String(event.id))) return;
  eventRows.push({
    id: String(event.id),
    name: event.eventName === undefined || event.eventName === null ? "" : String(event.eventName),
    date: event.startDate === undefined || event.startDate === null ? "" : String(event.startDate),
  });
  drawEvents();
}

function loadEvents(child: StudentEntry): void {
  void askSlot({ busy: false, alert: "home" }).ask(
    (signal) =>
      getJson(
        api`/mobile/eventsios/getbyStudent2/${child.nameOrg}/${child.batchId}/${child.idStudent}/${iduser}`,
        { signal },
      ),
    addEvent,
  );
}

function showServices(answer: unknown): void {
  const states = parentServices(featureFlags(answer));
  if (!states) return;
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

/** The school's optional services; the busy indicator goes with their answer or failure. */
function loadServices(nameOrg: string): void {
  void askSlot({ alert: "none", what: "page configuration" })
    .ask((signal) => getJson(api`/mobile/organisation/pageOrgConf/${nameOrg}`, { signal }), showServices)
    // A tile whose flag stays unknown (a failed answer) stays hidden, as before its flag came.
    .then(() => settleFlaggedTiles());
}

function start(): void {
  if (!languageStart(reloadpage)) return;
  const first = children[0];
  // The requests go out first; their answers are drawn once the screen below is up. The page
  // configuration leads: the busy indicator waits for its answer alone.
  if (first) loadServices(first.nameOrg);
  loadCounters();
  void guardianLookUp(iduser);
  void getAdmin();
  for (const child of children) loadEvents(child);
  void serverLogoutCheck(parentLogoutSegments(iduser, children, role), logout);
  void checkVersion();

  const tiles = document.getElementById("tiles");
  if (tiles) drawTiles(tiles, PARENT_TILES, { flaggedHidden: true });
  startAs("parent", {
    menu: PARENT_HOME_MENU,
    chrome: { logoutButton: true, languageMenu: true },
    exports: { reloadpage, getAdmin },
  });
  onPlatformReady(() => void onDeviceReady(iduser));

  const empty = document.getElementById("noChildren");
  if (empty) empty.hidden = first !== undefined;
  eventRows.length = 0;
  drawEvents();
  if (!first) settleFlaggedTiles();

  startCarouselPlaceholder();
  void loadBanner();
  void loadData(serviceAddress(settings.storyBookService, "mobile/talvoro/perAge/1/1/6"));
}

start();
