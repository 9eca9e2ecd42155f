// Delivery of push messages to the open pages of the phones registered for a user: a page opens
// a server-sent event stream under its device token.

import { type DemoModule, route } from "./router.ts";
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

const push: DemoModule = {
  name: "push",
  routes: [
    route("GET", "/push/stream/{token}", ({ state, params, req, res }) => {
      res.writeHead(200, { "Content-Type": "text/event-stream", Connection: "keep-alive" });
      res.write(": open\n\n");
      let streams = state.pushStreams.get(params.token!);
      if (!streams) {
        streams = new Set();
        state.pushStreams.set(params.token!, streams);
      }
      streams.add(res);
      req.on("close", () => streams.delete(res));
      return { kind: "handled" };
    }),
  ],
};

export default push;
