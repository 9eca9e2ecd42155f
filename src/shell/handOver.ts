// Starting a one-child-at-a-time screen on the child that a tapped push message handed over.

import { log } from "../platform/log.ts";
import { sessionStore } from "../platform/store.ts";
import type { StudentEntry } from "./session.ts";

export type HandOver =
  { kind: "none" } | { kind: "child"; index: number } | { kind: "unknown"; reason: string };

/** Reads a hand-over text: absent or empty names no child; otherwise the JSON text of an id,
 *  matched against the first child whose `idStudent` is that number (a text id never matches). */
export function handedOverChild(
  children: readonly Pick<StudentEntry, "idStudent">[],
  param: string | null,
): HandOver {
  if (param === null || param === "") return { kind: "none" };
  let parsed: unknown;
  try {
    parsed = JSON.parse(param);
  } catch {
    return { kind: "unknown", reason: `param does not parse: ${param}` };
  }
  const id = Number(parsed);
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
  options: { keepAbsent?: boolean } = {},
): void {
  const param = sessionStore.get("param");
  const handOver = handedOverChild(children, param);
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
