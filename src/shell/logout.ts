// Logout: removes this phone's push token on the server, then the session keys of the form.

import { api, getJson } from "../platform/http.ts";
import { openScreen } from "../platform/screens.ts";
import { readJsonList, sessionStore } from "../platform/store.ts";
import { busyWhile } from "./ask.ts";

export type LogoutForm = "parent" | "teacher" | "pupil" | "teacherLessons";

const COMMON_KEYS = [
  "iduser",
  "role",
  "listStudent",
  "idTeacher",
  "orgId",
  "nameOrg",
  "gender",
  "idAdmin",
  "param",
  "localToken",
];

/** The feed's opened-post keys: the last post that the user tapped, for its comment panel. */
export const OPENED_POST_KEYS = ["ID", "photoUser", "firstnameUser", "lastnameUser", "date", "post"] as const;

/** How long the logout waits for the server before it finishes anyway. */
const LOGOUT_WAIT_MS = 4000;

interface TokenEntry {
  id: unknown;
  tokenId: unknown;
}

function tokenList(answer: unknown): TokenEntry[] {
  const list = (answer as { results?: { notificationMobile?: unknown } } | null)?.results?.notificationMobile;
  return Array.isArray(list) ? (list.filter((e) => e && typeof e === "object") as TokenEntry[]) : [];
}

/** Removes the keys of a form; `dropListOrg` when the server lists only other phones' tokens. */
export function removeSessionKeys(form: LogoutForm, dropListOrg: boolean, store = sessionStore): void {
  if (form === "parent" || form === "pupil") {
    const children = readJsonList<unknown>("listStudent", store);
    for (let i = 0; i < children.length; i++) {
      for (const prefix of ["reservList", "aller"]) {
        if (store.get(prefix + i) !== null) store.remove(prefix + i);
      }
    }
  }
  for (const key of COMMON_KEYS) store.remove(key);
  for (const key of OPENED_POST_KEYS) store.remove(key);
  if (form === "parent" || form === "teacherLessons") store.remove("testmobile");
  if (form === "parent" && dropListOrg) store.remove("listOrg");
}

/** Asks the server to forget this phone's token; resolves whether `listOrg` should go. */
async function unregisterToken(signal: AbortSignal): Promise<boolean> {
  const iduser = sessionStore.get("iduser");
  const localToken = sessionStore.get("localToken");
  let entries: TokenEntry[];
  try {
    entries = tokenList(await getJson(api`/mobile/notification/ListTokenByUserId/${iduser}`, { signal }));
  } catch {
    return false;
  }
  const mine = entries.filter((e) => localToken !== null && String(e.tokenId) === localToken);
  if (mine.length === 0) return entries.length > 0;
  // The first removal answer, success or failure, finishes the logout.
  await Promise.race(
    mine.map((e) =>
      getJson(api`/mobile/notification/RemoveToken/${e.id}`, { signal }).catch(() => undefined),
    ),
  );
  return false;
}

/** Ends the session by the given form and opens the start screen. */
export function logoutWith(form: LogoutForm): Promise<void> {
  return busyWhile(() => endSession(form));
}

async function endSession(form: LogoutForm): Promise<void> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A server that never answers must not keep the user signed in.
  const gaveUp = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(false);
    }, LOGOUT_WAIT_MS);
  });
  const dropListOrg = await Promise.race([unregisterToken(controller.signal), gaveUp]);
  clearTimeout(timer);
  removeSessionKeys(form, dropListOrg);
  openScreen("index");
}
