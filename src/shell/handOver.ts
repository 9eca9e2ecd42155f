// Starting a one-child-at-a-time screen on the child that a tapped push message handed over.

import { log } from "../platform/log.ts";
import { sessionStore } from "../platform/store.ts";
import type { StudentEntry } from "./session.ts";

export type HandOver =
  { kind: "none" } | { kind: "child"; index: number } | { kind: "unknown"; reason: string };

/** What a hand-over holds: a pupil id, or a chat message's `ChatParam` (the school's short name,
 *  the sender kind, the pupil id and the sender's user id, joined by commas). */
export type HandOverForm = "pupilId" | "chatParam";

/** The pupil id that a parsed hand-over names, or NaN. */
function pupilIdOf(parsed: unknown, form: HandOverForm): number {
  if (form === "pupilId") return Number(parsed);
  if (typeof parsed !== "string") return Number.NaN;
  const third = parsed.split(",")[2];
  return third === undefined || third.trim() === "" ? Number.NaN : Number(third);
}

/** Reads a hand-over text: absent or empty names no child; otherwise the JSON text of an id (or
 *  of a `ChatParam`, whose third part is the id), matched against the first child whose
 *  `idStudent` is that number (a text id never matches). */
export function handedOverChild(
  children: readonly Pick<StudentEntry, "idStudent">[],
  param: string | null,
  form: HandOverForm = "pupilId",
): HandOver {
  if (param === null || param === "") return { kind: "none" };
  let parsed: unknown;
  try {
    parsed = JSON.parse(param);
  } catch {
    return { kind: "unknown", reason: `param does not parse: ${param}` };
  }
  const id = pupilIdOf(parsed, form);
  const index = children.findIndex((c) => typeof c.idStudent === "number" && c.idStudent === id);
  if (index < 0) return { kind: "unknown", reason: `param names no child: ${param}` };
  return { kind: "child", index };
}

/** Starts on the handed-over child (`choose`) or on the first child (`first`), then empties
 *  `param` so that the hand-over serves once (an absent `param` is left absent when
 *  `keepAbsent`). A hand-over that names no child starts on the first child. */
export function startOnHandedOverChild(
  children: readonly Pick<StudentEntry, "idStudent">[],
  choose: (index: number) => void,
  first: () => void,
  options: { keepAbsent?: boolean; form?: HandOverForm } = {},
): void {
  const param = sessionStore.get("param");
  const handOver = handedOverChild(children, param, options.form);
  try {
    if (handOver.kind === "child") choose(handOver.index);
    else {
      if (handOver.kind === "unknown") log.info("hand-over names no child", { reason: handOver.reason });
      first();
    }
  } finally {
    if (!(options.keepAbsent && (param === null || param === ""))) sessionStore.set("param", "");
  }
}
