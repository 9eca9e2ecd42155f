// Session keys and the records that the login answers carry.

import { MISSING, readJsonList, type StorableValue, sessionStore } from "../platform/store.ts";

export type UserRole = "2" | "3" | "4";

export interface StudentEntry {
  idStudent: number;
  nameStudent: string;
  idOrg: number | string;
  nameOrg: string;
  batchId: number | string;
  gradeId: number | string;
  idGuardian: number | string;
  idUserStudent: number | string;
  photo: string;
  gender: string;
  digiref?: string;
}

export interface OrgEntry {
  idOrg: number | string;
  nomOrg: string;
}

export interface LoginResult {
  error: unknown;
  iduser: number | string;
  role: string | number;
  listStudent?: StudentEntry[] | null;
  orgid?: number | string;
  nameOrg?: string;
  idTeacher?: number | string;
  testmobile?: number | string | null;
}

export interface LoginUserResult {
  user?: { gender?: string | null } | null;
}

export interface SavedAccount {
  phone: string;
  password: string;
}

/** The value of an answer field in store form: a field that is not there becomes the marker. */
export function field(record: object, name: string): StorableValue {
  return Object.hasOwn(record, name) ? ((record as Record<string, StorableValue>)[name] ?? null) : MISSING;
}

/** One entry per distinct school of the children, in first-seen order (same type and value). */
export function buildListOrg(children: readonly StudentEntry[]): OrgEntry[] {
  const orgs: OrgEntry[] = [];
  for (const child of children) {
    if (!orgs.some((o) => o.idOrg === child.idOrg)) orgs.push({ idOrg: child.idOrg, nomOrg: child.nameOrg });
  }
  return orgs;
}

export function readChildren(): StudentEntry[] {
  return readJsonList<StudentEntry>("listStudent").filter(
    (entry) => entry !== null && typeof entry === "object",
  );
}

/** Which home a signed-in user belongs on, by the start screen's order of tests. */
export function homeOfSignedInUser(store = sessionStore): string | null {
  if (store.get("role") === "4") return "index-waves";
  if (store.get("idTeacher") !== null) return "index-wavesEns";
  if (store.get("role") === "2") return "index-wavesStd";
  return null;
}

/** Writes the keys of a successful main login answer; gives the home to open, or null when
 *  the answer names no role that the app acts on or lacks what its role needs. */
export function storeLogin(answer: LoginResult, store = sessionStore): string | null {
  const role = String(answer.role);
  if (role === "4" || role === "2") {
    if (!Array.isArray(answer.listStudent)) return null;
  } else if (role !== "3") {
    store.set("iduser", field(answer, "iduser"));
    store.set("role", field(answer, "role"));
    return null;
  }
  store.set("iduser", field(answer, "iduser"));
  store.set("role", field(answer, "role"));
  if (role === "4") {
    const children = answer.listStudent as StudentEntry[];
    store.set("listStudent", JSON.stringify(children));
    store.set("listOrg", JSON.stringify(buildListOrg(children)));
    return "index-waves";
  }
  if (role === "3") {
    store.set("listOrg", JSON.stringify([{ idOrg: answer.orgid, nomOrg: answer.nameOrg }]));
    store.set("idTeacher", field(answer, "idTeacher"));
    store.set("orgId", field(answer, "orgid"));
    store.set("nameOrg", field(answer, "nameOrg"));
    store.set("testmobile", field(answer, "testmobile"));
    return "index-wavesEns";
  }
  store.set("listStudent", JSON.stringify(answer.listStudent));
  return "index-wavesStd";
}

/** Writes the user's own gender from the companion login answer, when it gives one; gives the
 *  answer on, or null when it names no user. */
export function storeCompanionLogin(answer: unknown, store = sessionStore): LoginUserResult | null {
  const result = answer as LoginUserResult | null;
  if (!result || typeof result !== "object" || !result.user || typeof result.user !== "object") return null;
  const gender = result.user.gender;
  if (gender !== null && gender !== undefined && gender !== "") store.set("gender", gender);
  return result;
}

/** Adds or updates a remembered account in place; a phone occurs at most once. */
export function rememberAccount(
  accounts: readonly SavedAccount[],
  phone: string,
  password: string,
): SavedAccount[] {
  const index = accounts.findIndex((a) => a.phone === phone);
  if (index < 0) return [...accounts, { phone, password }];
  return accounts.map((a, i) => (i === index && a.password !== password ? { phone, password } : a));
}
