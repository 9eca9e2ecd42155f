// In-memory demo data: every fixture file of fixtures/ is loaded afresh for each server,
// so writes change only that server's memory.

import { readdirSync, readFileSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { resolve } from "node:path";
import type { RequestLog, SentLog } from "./log.ts";
import type { DemoControl } from "./server.ts";

export const FIXTURES_DIR = resolve(import.meta.dirname, "fixtures");

export interface TokenRow {
  id: number;
  userId: string;
  tokenId: string;
}

/** One unread item: the home counters count them, mark as read removes them. */
export interface UnreadItem {
  /** A mark-as-read type ("Homework", "Cours", "Message" …). */
  type: string;
  itemId: string;
  /** The pupil's idStudent (family screens) or the user's iduser (teacher screens). */
  targetId: string;
}

export interface DemoState {
  /** Fixture files by base name (school.json is `data.school`). */
  data: Record<string, unknown>;
  tokens: TokenRow[];
  nextTokenId: number;
  unread: UnreadItem[];
  /** The server's request log: the latest requests, paths with secrets masked, no bodies. */
  requestLog: RequestLog;
  /**
   * What the app sent, newest last, with JSON bodies, for tests that check it; kept only when tests
   * started the server (empty otherwise), and bounded like the request log.
   */
  log: SentLog;
  /** The modules' test switches (see router.ts). */
  control: DemoControl;
  /** Open push streams by device token. */
  pushStreams: Map<string, Set<ServerResponse>>;
  /** Ids handed out for created records. */
  nextId: number;
}

export function loadFixtures(dir = FIXTURES_DIR): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const file of readdirSync(dir)) {
    if (file.endsWith(".json"))
      data[file.slice(0, -5)] = JSON.parse(readFileSync(resolve(dir, file), "utf8"));
  }
  return data;
}

export function freshState(dir: string, control: DemoControl): DemoState {
  const data = loadFixtures(dir);
  const seeded = (data.unread as UnreadItem[] | undefined) ?? [];
  return {
    data,
    tokens: [],
    nextTokenId: 1,
    unread: seeded.map((u) => ({ type: u.type, itemId: String(u.itemId), targetId: String(u.targetId) })),
    requestLog: [],
    log: [],
    control,
    pushStreams: new Map(),
    nextId: 9000,
  };
}

/** A fixture file's content, typed by the module that owns it. */
export function fixture<T>(state: DemoState, name: string): T {
  const value = state.data[name];
  if (value === undefined) throw new Error(`no fixture ${name}`);
  return value as T;
}
