// The app shell's calls: login, pupil information, push tokens, mark as read and home counters.

import { type DemoModule, json, route, text } from "./router.ts";
import { type DemoState, fixture } from "./state.ts";

export interface DemoAccount {
  label: string;
  phone: string;
  password: string;
  iduser: number;
  role: string;
  gender?: string;
  children?: number[];
  idTeacher?: number;
  orgid?: number;
  nameOrg?: string;
  testmobile?: number | null;
}

export interface DemoStudent {
  idStudent: number;
  nameStudent: string;
  idOrg: number;
  nameOrg: string;
  batchId: number;
  gradeId: number;
  idGuardian: number;
  idUserStudent: number;
  photo: string;
  gender: string;
  digiref?: string;
}

export interface DemoSchool {
  idOrg: number;
  nameOrg: string;
  nomComplet: string;
  idAdmin: number;
}

export interface SchoolData {
  schools: DemoSchool[];
  students: DemoStudent[];
  accounts: DemoAccount[];
}

export const school = (state: DemoState) => fixture<SchoolData>(state, "school");

export function accountByUser(state: DemoState, iduser: string | number): DemoAccount | undefined {
  return school(state).accounts.find((a) => String(a.iduser) === String(iduser));
}

export function studentsOf(state: DemoState, account: DemoAccount | undefined): DemoStudent[] {
  const ids = account?.children ?? [];
  return ids
    .map((id) => school(state).students.find((s) => s.idStudent === id))
    .filter((s) => s !== undefined);
}

/** The ids whose unread items count for a user: a family's pupils, or the user's own id. */
export function counterTargets(state: DemoState, iduser: string): string[] {
  const account = accountByUser(state, iduser);
  if (!account) return [iduser];
  if (account.role === "3") return [String(account.iduser)];
  return [String(account.iduser), ...studentsOf(state, account).map((s) => String(s.idStudent))];
}

const COUNTER_FIELDS = [
  "observation",
  "homework",
  "cours",
  "emploi",
  "discipline",
  "punition",
  "circulaire",
  "document",
  "examen",
  "event",
  "galerie",
  "paiement",
  "message",
] as const;

export function homeCounters(state: DemoState, iduser: string): Record<string, number> {
  const targets = new Set(counterTargets(state, iduser));
  const counters: Record<string, number> = { jEnfant: 0, jCreche: 0 };
  for (const f of COUNTER_FIELDS) counters[f] = 0;
  for (const item of state.unread) {
    if (!targets.has(item.targetId)) continue;
    const key = item.type.toLowerCase();
    if (key in counters) counters[key] = (counters[key] ?? 0) + 1;
  }
  return counters;
}

function markRead(state: DemoState, itemId: string, targetId: string, type: string): void {
  state.unread = state.unread.filter(
    (u) => !(u.itemId === itemId && u.targetId === targetId && u.type.toLowerCase() === type.toLowerCase()),
  );
}

function loginAnswer(state: DemoState, account: DemoAccount): Record<string, unknown> {
  const base = { error: "null", iduser: account.iduser, role: account.role };
  if (account.role === "3") {
    const teacher: Record<string, unknown> = {
      ...base,
      orgid: account.orgid,
      nameOrg: account.nameOrg,
      idTeacher: account.idTeacher,
    };
    if (account.testmobile !== undefined) teacher.testmobile = account.testmobile;
    return teacher;
  }
  return { ...base, listStudent: studentsOf(state, account) };
}

function findAccount(state: DemoState, phone: string, password: string): DemoAccount | undefined {
  return school(state).accounts.find((a) => a.phone === phone && a.password === password);
}

const shell: DemoModule = {
  name: "shell",
  routes: [
    route(
      "GET",
      "/mobile/login/GetUserByLoginAndPasswordVelmontardo/{phone}/{password}",
      ({ state, params }) => {
        const account = findAccount(state, params.phone!, params.password!);
        if (!account) return json({ error: "Login ou mot de passe incorrect", iduser: null, role: null });
        return json(loginAnswer(state, account));
      },
    ),
    route("GET", "/mobile/login/GetUserByLoginAndPwvelmontardo{phone}/{password}", ({ state, params }) => {
      const account = findAccount(state, params.phone!, params.password!);
      if (!account) return json({ user: null });
      return json({ user: { id: account.iduser, gender: account.gender ?? null } });
    }),
    route("GET", "/mobile/student/infostudentLogin/{idStudent}/{nameOrg}", ({ state, params }) => {
      const pupil = school(state).students.find((s) => String(s.idStudent) === params.idStudent);
      return pupil ? json({ id: pupil.idStudent, name: pupil.nameStudent }) : json(null);
    }),
    route("GET", "/mobile/notification/ListTokenByUserId/{iduser}", ({ state, params }) =>
      json({
        results: {
          notificationMobile: state.tokens
            .filter((t) => t.userId === params.iduser)
            .map((t) => ({ id: t.id, tokenId: t.tokenId })),
        },
      }),
    ),
    route("GET", "/mobile/notification/RemoveToken/{id}", ({ state, params }) => {
      state.tokens = state.tokens.filter((t) => String(t.id) !== params.id);
      return json({ msg: "ok", type: "success" });
    }),
    route("POST", "/mobile/notification/CreateNotification", ({ state, json: body }) => {
      const record = (body ?? {}) as { userId?: unknown; tokenId?: unknown };
      if (typeof record.userId !== "string" || typeof record.tokenId !== "string") return json(null, 400);
      state.tokens.push({ id: state.nextTokenId++, userId: record.userId, tokenId: record.tokenId });
      return json({ msg: "ok", type: "success" });
    }),
    route("GET", "/mobile/notification/updatenotif/{itemId}/{id}/{type}", ({ state, params }) => {
      markRead(state, params.itemId!, params.id!, params.type!);
      return json(1);
    }),
    route("GET", "/mobile/notification/updatenotifens/{itemId}/{userId}/{type}", ({ state, params }) => {
      markRead(state, params.itemId!, params.userId!, params.type!);
      return json(1);
    }),
    route("GET", "/mobile/notification/home/{iduser}", ({ state, params }) =>
      json(homeCounters(state, params.iduser!)),
    ),
    route("GET", "/mobile/version/velmontardo/getLastVersion", ({ state }) => {
      const version = state.control.version ?? "1.0.3";
      return typeof version === "string" ? text(version) : json(version);
    }),
  ],
};

export default shell;
