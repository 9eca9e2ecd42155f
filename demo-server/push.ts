// Delivery of push messages to the open pages of the phones registered for a user.

import type { DemoState } from "./state.ts";

/** Sends a message to every registered token of the user; gives the number of pages reached. */
export function pushToUser(state: DemoState, userId: string, message: unknown): number {
  let reached = 0;
  const tokens = new Set(state.tokens.filter((t) => t.userId === userId).map((t) => t.tokenId));
  for (const token of tokens) {
    for (const stream of state.pushStreams.get(token) ?? []) {
      stream.write(`data: ${JSON.stringify(message)}\n\n`);
      reached++;
    }
  }
  return reached;
}
