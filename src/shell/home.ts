// What the three home screens share: counters and their badges, the school's optional services,
// the server-side logout check, the version check and the push-token registration.

import { platformName, requestNotificationPermission } from "../platform/device.ts";
import { api, getJson, postJson } from "../platform/http.ts";
import { errorDetails, log } from "../platform/log.ts";
import { getDeviceToken } from "../platform/push.ts";
import { openScreen } from "../platform/screens.ts";
import { type KeyValueStore, sessionStore } from "../platform/store.ts";
import { mainServerBase, settings } from "../settings.ts";
import { fetchAdminId } from "./lookups.ts";
import type { StudentEntry } from "./session.ts";

export type HomeCounters = Partial<Record<string, unknown>>;

/** A counter as a whole number; a missing or unreadable field counts as 0. */
function counterValue(counters: HomeCounters | null | undefined, field: string): number {
  const value = Number(counters?.[field] ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** Which of the two discipline counters a screen puts on its discipline badge when both are set. */
export type DisciplineFirst = "discipline" | "punition";

/** The discipline badge's value: the preferred counter when it is not 0, else the other one. */
function disciplineBadge(counters: HomeCounters | null | undefined, first: DisciplineFirst): number {
  const other = first === "discipline" ? "punition" : "discipline";
  const preferred = counterValue(counters, first);
  return preferred !== 0 ? preferred : counterValue(counters, other);
}

/** Badge values by badge name for the fields a screen shows; 0 means the badge stays hidden. */
export function badgeValues(
  counters: HomeCounters | null | undefined,
  fields: readonly string[],
  first: DisciplineFirst,
): Record<string, number> {
  const values: Record<string, number> = {};
  for (const field of fields) {
    values[field] = field === "discipline" ? disciplineBadge(counters, first) : counterValue(counters, field);
  }
  return values;
}

/** A flag of the page configuration, compared by number: 1 and "1" are on, 0 and "0" are off. */
function flagState(value: unknown): "on" | "off" | "other" {
  if (typeof value !== "number" && typeof value !== "string") return "other";
  const n = Number(value);
  if (n === 1) return "on";
  if (n === 0) return "off";
  return "other";
}

export const OPTIONAL_SERVICES = ["talvoro", "jomarriPlus", "nuvetta", "jomarri", "pomela"] as const;
export type OptionalService = (typeof OPTIONAL_SERVICES)[number];

/** Element 0 of the page-configuration answer, or null when the answer holds none. */
export function featureFlags(answer: unknown): Record<string, unknown> | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const first: unknown = answer[0];
  return first !== null && typeof first === "object" ? (first as Record<string, unknown>) : {};
}

export interface ParentServiceState {
  /** The tile is shown. */
  tile: boolean;
  /** The side-menu entry (or, for the partner brand, the banner card) is shown. */
  entry: boolean;
}

/** The parent home's optional tiles and entries for a page-configuration answer (null: keep as loaded). */
export function parentServices(
  flags: Record<string, unknown> | null,
): Record<OptionalService, ParentServiceState> | null {
  if (flags === null) return null;
  const states = {} as Record<OptionalService, ParentServiceState>;
  for (const service of OPTIONAL_SERVICES) {
    const state = flagState(flags[service]);
    states[service] = { tile: state === "on", entry: state !== "off" };
  }
  return states;
}

/** The teacher home's optional tiles: each is hidden only by a 0. */
export function teacherServices(
  flags: Record<string, unknown> | null,
): Record<"talvoro" | "jomarri" | "jomarriPlus" | "nuvetta", boolean> {
  const shown = (field: string) => flags === null || flagState(flags[field]) !== "off";
  return {
    talvoro: shown("talvoro"),
    jomarri: shown("jomarri"),
    jomarriPlus: shown("jomarriPlus"),
    nuvetta: shown("nuvetta"),
  };
}

/** Who the teacher home serves, from the stored `testmobile`. */
export function audienceOf(testmobile: string | null): "administration" | "teacher" | "none" {
  if (testmobile === null || testmobile === "" || testmobile === "0") return "teacher";
  const n = Number(testmobile);
  if (n === 1) return "administration";
  if (n === 0) return "teacher";
  return "none";
}

/** The six segments of the parent and pupil form of the logout check, each a list of parts
 *  that the path joins with commas. */
export function parentLogoutSegments(
  iduser: string | null,
  children: readonly Pick<StudentEntry, "idOrg" | "idStudent" | "nameOrg">[],
  role: string | null,
): unknown[][] {
  return [
    [iduser],
    ["0", ...children.map((c) => c.idOrg)],
    ["0", ...children.map((c) => c.idStudent)],
    ["", ...children.map((c) => c.nameOrg)],
    [role],
    ["0"],
  ];
}

/** The teacher form of the logout check. */
export function teacherLogoutSegments(store: KeyValueStore = sessionStore): unknown[][] {
  return [
    [store.get("iduser")],
    [store.get("orgId")],
    ["0"],
    [store.get("nameOrg")],
    [store.get("role")],
    [store.get("idTeacher")],
  ];
}

/** The logout check's path: each part percent-encoded, the parts of a segment joined by ",". */
export function logoutCheckPath(segments: readonly (readonly unknown[])[]): string {
  return `/mobile/logout/${segments.map((parts) => parts.map((p) => encodeURIComponent(String(p))).join(",")).join("/")}`;
}

/** Whether the logout check's answer asks for the session to end (1 as a number or a text). */
export function mustLogOut(answer: unknown): boolean {
  if (typeof answer === "number") return answer === 1;
  return typeof answer === "string" && answer.trim() === "1";
}

/** Sends the logout check and ends the session when it answers 1; a failure changes nothing. */
export async function serverLogoutCheck(
  segments: readonly (readonly unknown[])[],
  logout: () => unknown,
): Promise<void> {
  try {
    const answer = await getJson(mainServerBase() + logoutCheckPath(segments));
    if (mustLogOut(answer)) await logout();
  } catch (error) {
    log.warn("logout check failed", errorDetails(error));
  }
}

/** Compares two version texts part by part, numeric parts by value; a version that extends the
 *  other is the later one. Negative when `a` is earlier, positive when later. */
export function compareVersions(a: string, b: string): number {
  const pa = a.trim().split(".");
  const pb = b.trim().split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i];
    const y = pb[i];
    if (x === undefined) return -1;
    if (y === undefined) return 1;
    if (/^\d+$/.test(x) && /^\d+$/.test(y)) {
      const diff = Number(x) - Number(y);
      if (diff !== 0) return diff;
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  return 0;
}

/** Whether the version answer names a later version than the app's; only a text can. */
export function isLaterVersion(answer: unknown, own: string = settings.appVersion): boolean {
  return typeof answer === "string" && answer.trim() !== "" && compareVersions(answer, own) > 0;
}

/** The version check: opens the update screen when the server knows a later version. */
export async function checkVersion(): Promise<void> {
  try {
    const answer = await getJson(api`/mobile/version/${settings.schoolPathNameLower}/getLastVersion`);
    if (isLaterVersion(answer)) openScreen("updateApp");
  } catch (error) {
    log.warn("version check failed", errorDetails(error));
  }
}

export interface DeviceReadyDeps {
  platform: () => string;
  askPermission: () => Promise<unknown>;
  token: () => Promise<string>;
  register: (record: { userId: string; tokenId: string }) => Promise<unknown>;
  store: KeyValueStore;
}

const deviceDeps: DeviceReadyDeps = {
  platform: platformName,
  askPermission: requestNotificationPermission,
  token: getDeviceToken,
  register: (record) => postJson(api`/mobile/notification/CreateNotification`, record),
  store: sessionStore,
};

/** Registers this phone's push token for the user when it differs from `localToken`.
 *  `iduser` is the value read when the screen loaded. Failures are silent. */
export async function onDeviceReady(
  iduser: string | null,
  options: { askPermission?: boolean } = {},
  deps: DeviceReadyDeps = deviceDeps,
): Promise<void> {
  if (options.askPermission !== false && deps.platform() === "Android") {
    // Not awaited: the registration goes on whatever the answer.
    try {
      void deps.askPermission().then(
        (outcome) => log.info("notification permission", { outcome: String(outcome) }),
        (error) => log.warn("notification permission request failed", errorDetails(error)),
      );
    } catch (error) {
      log.warn("notification permission request failed", errorDetails(error));
    }
  }
  let token: string;
  try {
    token = await deps.token();
  } catch (error) {
    log.warn("no push token", errorDetails(error));
    return;
  }
  if (!token) {
    log.info("no push token");
    return;
  }
  if (token === deps.store.get("localToken")) return;
  try {
    await deps.register({ userId: String(iduser), tokenId: token });
    deps.store.set("localToken", token);
  } catch (error) {
    log.warn("push token registration failed", errorDetails(error));
  }
}

/** The guardian look-up: a non-empty list turns the stored session into a parent's. */
export function applyGuardianAnswer(answer: unknown, store: KeyValueStore = sessionStore): boolean {
  if (!Array.isArray(answer) || answer.length === 0) return false;
  store.set("role", "4");
  store.set("listStudent", JSON.stringify(answer));
  return true;
}

export async function guardianLookUp(iduser: string | null): Promise<void> {
  try {
    applyGuardianAnswer(await getJson(api`/mobile/guardian/getStudentByUserIdgardianNew/${iduser}`));
  } catch (error) {
    log.warn("guardian look-up failed", errorDetails(error));
  }
}

/** Stores the school administration's user id, as received, under `idAdmin`. */
export async function storeAdminId(nameOrg: string): Promise<void> {
  try {
    const answer = await fetchAdminId(nameOrg);
    if (answer !== null && answer !== undefined && typeof answer !== "object")
      sessionStore.set("idAdmin", String(answer));
  } catch (error) {
    log.warn("administration look-up failed", errorDetails(error));
  }
}

/** The language start of the homes: with no `langue` stored, French is stored and the screen
 *  reloads at once. Gives true when the load goes on. */
export function languageStart(reload: () => void, store: KeyValueStore = sessionStore): boolean {
  if (store.get("langue") !== null) return true;
  store.set("langue", "fr");
  reload();
  return false;
}

export interface EventEntry {
  id: unknown;
  eventName?: unknown;
  startDate?: unknown;
}

/** The first event of one child's events answer, or null. */
export function firstEvent(answer: unknown): EventEntry | null {
  const list = (answer as { results?: { event?: unknown } } | null)?.results?.event;
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  return first !== null && typeof first === "object" ? (first as EventEntry) : null;
}
