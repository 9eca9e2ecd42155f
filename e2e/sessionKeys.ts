// The session keys of a signed-in role, as the app's own login code writes them from the demo
// server's own login answers. Used by the end-to-end tests and the benchmark.

import type { DemoServer } from "../demo-server/server.ts";
import { type DemoAccount, school } from "../demo-server/shell.ts";
import { api } from "../src/platform/http.ts";
import { type KeyValueStore, toStoredText } from "../src/platform/store.ts";
import { settings } from "../src/settings.ts";
import { type LoginResult, storeCompanionLogin, storeLogin } from "../src/shell/session.ts";

export type Role = "parent" | "teacher" | "administration" | "pupil";
export type Lang = "fr" | "ar";

export function account(demo: DemoServer, role: Role): DemoAccount {
  const found = school(demo.state).accounts.find((a) => a.label === role);
  if (!found) throw new Error(`no demo account ${role}`);
  return found;
}

/** The two login paths of a sign-in, the main one first. */
export function loginPaths(phone: string, password: string): [string, string] {
  return [
    api`/mobile/login/GetUserByLoginAndPassword${settings.schoolPathName}/${phone}/${password}`,
    api`/mobile/login/GetUserByLoginAndPw${settings.schoolPathNameLower}${phone}/${password}`,
  ];
}

/** Asks the demo server for a login answer as the app does, and takes the request out of the
 *  server's log again: it is the test's, not the app's. */
async function ask(demo: DemoServer, path: string): Promise<unknown> {
  const response = await fetch(new URL(path, demo.url));
  if (!response.ok) throw new Error(`login answer ${response.status}`);
  const answer: unknown = await response.json();
  const log = demo.state.log;
  for (let i = log.length - 1; i >= 0; i--) {
    if (log[i]!.path.startsWith("/mobile/login/")) {
      log.splice(i, 1);
      break;
    }
  }
  return answer;
}

/** The keys that a sign-in of the role writes, plus `langue`. */
export async function sessionKeys(
  demo: DemoServer,
  role: Role,
  lang: Lang = "fr",
): Promise<Record<string, string>> {
  const a = account(demo, role);
  const [main, companion] = loginPaths(a.phone, a.password);
  const [mainAnswer, companionAnswer] = await Promise.all([ask(demo, main), ask(demo, companion)]);
  const keys: Record<string, string> = {};
  const store: KeyValueStore = {
    get: (key) => keys[key] ?? null,
    set: (key, value) => {
      keys[key] = toStoredText(value);
    },
    remove: (key) => {
      delete keys[key];
    },
  };
  storeCompanionLogin(companionAnswer, store);
  if (storeLogin(mainAnswer as LoginResult, store) === null) throw new Error(`the ${role} cannot sign in`);
  keys.langue = lang;
  return keys;
}
