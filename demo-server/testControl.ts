// Test-only controls of the demo server: change what it answers, send push messages, read what
// the app sent. The demo runs only on 127.0.0.1, for tests and the demo.

import { pushToUser } from "./push.ts";
import { type DemoModule, json, route } from "./router.ts";

const testControl: DemoModule = {
  name: "test-control",
  routes: [
    route("POST", "/__test/control", ({ state, json: body }) => {
      Object.assign(state.control, (body ?? {}) as Record<string, unknown>);
      return json(state.control);
    }),
    route("POST", "/__test/push/{userId}", ({ state, params, json: body }) =>
      json({ reached: pushToUser(state, params.userId!, body) }),
    ),
    route("GET", "/__test/log", ({ state }) => json(state.log)),
    route("GET", "/__test/tokens", ({ state }) => json(state.tokens)),
  ],
};

export default testControl;
