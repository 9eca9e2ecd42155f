// Test-only controls of the demo server, mounted only when tests start it: set the modules' test
// switches, send push messages, read what the app sent and the registered tokens.

import { pushToUser } from "./push.ts";
import { type DemoModule, json, route } from "./router.ts";
import type { DemoState } from "./state.ts";

/** Sets declared switches from a body; null puts one back to its default. Answers the problem, or null. */
export function setControls(state: DemoState, defaults: object, body: unknown): string | null {
  if (!body || typeof body !== "object" || Array.isArray(body)) return "an object of switches expected";
  const entries = Object.entries(body);
  const unknown = entries.filter(([name]) => !Object.hasOwn(defaults, name)).map(([name]) => name);
  if (unknown.length) return `unknown switches: ${unknown.join(", ")}`;
  const control = state.control as Record<string, unknown>;
  const initial = defaults as Record<string, unknown>;
  const wrong = entries.filter(
    ([name, value]) => value !== null && initial[name] !== undefined && typeof value !== typeof initial[name],
  );
  if (wrong.length) return `wrong types: ${wrong.map(([name]) => name).join(", ")}`;
  for (const [name, value] of entries) control[name] = value === null ? initial[name] : value;
  return null;
}

/** The test routes, over the defaults of every module's switches. */
export function testControl(defaults: object): DemoModule {
  return {
    name: "test-control",
    routes: [],
    testRoutes: [
      route("POST", "/__test/control", ({ state, json: body }) => {
        const problem = setControls(state, defaults, body);
        return problem ? json({ error: problem }, 400) : json(state.control);
      }),
      route("POST", "/__test/push/{userId}", ({ state, params, json: body }) =>
        json({ reached: pushToUser(state, params.userId!, body) }),
      ),
      route("GET", "/__test/log", ({ state }) => json(state.log)),
      route("GET", "/__test/tokens", ({ state }) => json(state.tokens)),
    ],
  };
}
