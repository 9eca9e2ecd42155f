// The demo server's router and the shape of a module.
//
// How a subsystem plugs in:
//   1. `demo-server/<subsystem>.ts` exports a default `DemoModule` (name, `routes`, and optionally
//      `controls` and `testRoutes`); add it to `MODULES` in server.ts, one line.
//   2. Routes: `route("GET" | "POST" | "PUT" | "DELETE", "/mobile/x/{id}", handler)`. A handler gets
//      a `RequestContext` (decoded `params`, `query`, `state`, `json` for a JSON body, `form()` for
//      a multipart one) and returns an `Answer`: `json(v)`, `text(s)`, `raw(status, body, type)`,
//      `notFound()`. Bodies are size-limited and JSON keys `__proto__`/`constructor`/`prototype` are
//      refused before a handler runs; a thrown error answers 500.
//   3. Fixtures: `fixtures/<subsystem>.json`, read with `fixture<T>(state, "<subsystem>")` (state.ts).
//      They hold only the subsystem's own records and refer to the school's ids: schools, classes,
//      pupils, teachers (with their subjects) and accounts are defined once in fixtures/school.json
//      (read through shell.ts).
//   4. Test switches: `controls: { mySwitch: false, myList: undefined as Row[] | undefined }` — the
//      defaults. They are merged into one typed `state.control` (read `state.control.mySwitch`);
//      tests set them with `POST /__test/control` {"mySwitch": true} (unknown names answer 400) or
//      `demo.state.control.mySwitch = true`. `testRoutes` mount only when tests start the server.
//   5. Shared helpers: `pageOf` (paging.ts) for paged lists; files.ts for the file host, stored
//      uploads and safe paths; serverSettings (settings.ts) for names that come from the app's
//      build settings.

import type { IncomingMessage, ServerResponse } from "node:http";
import type { DemoState } from "./state.ts";

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  params: Record<string, string>;
  query: URLSearchParams;
  state: DemoState;
  /** The raw request body (empty for GET). */
  body: Buffer;
  /** The request body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
  /** The request body read as multipart/form-data (or url-encoded) fields and files. */
  form(): Promise<FormData>;
}

export type Answer =
  | { kind: "json"; value: unknown; status?: number }
  | { kind: "text"; value: string; status?: number }
  | { kind: "raw"; status: number; body: Buffer | string; type: string; headers?: Record<string, string> }
  | { kind: "handled" };

export type Handler = (ctx: RequestContext) => Answer | Promise<Answer>;

export type Method = "GET" | "POST" | "PUT" | "DELETE";

export interface Route {
  method: Method;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

/** One subsystem's part of the demo server. */
export interface DemoModule<Controls extends object = object> {
  name: string;
  routes: Route[];
  /** The module's test switches with their default values. */
  controls?: Controls;
  /** Routes present only when tests start the server (paths under /__test/). */
  testRoutes?: Route[];
}

export const json = (value: unknown, status = 200): Answer => ({ kind: "json", value, status });
export const text = (value: string, status = 200): Answer => ({ kind: "text", value, status });
export const raw = (status: number, body: Buffer | string, type = "text/plain; charset=utf-8"): Answer => ({
  kind: "raw",
  status,
  body,
  type,
});
export const notFound = (): Answer => raw(404, "not found");

/** A request the server refuses with its status (400 for a malformed path, 413 for a body too large …). */
export class RequestRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Decodes one percent-encoded path part; a malformed encoding is the client's fault. */
export function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new RequestRefused(400, "malformed percent-encoding");
  }
}

/** Compiles "/mobile/x/{a}/{b}" into a pattern over the raw (still encoded) path. */
export function route(method: Method, path: string, handler: Handler): Route {
  const names: string[] = [];
  const source = path
    .split(/(\{[A-Za-z0-9_]+\})/)
    .map((part) => {
      const m = /^\{([A-Za-z0-9_]+)\}$/.exec(part);
      if (!m) return part.replace(/[.*+?^$()|[\]\\]/g, "\\$&");
      names.push(m[1]!);
      return "([^/]*)";
    })
    .join("");
  return { method, pattern: new RegExp(`^${source}$`), names, handler };
}

export function match(routes: readonly Route[], method: string, rawPath: string) {
  for (const r of routes) {
    if (r.method !== method) continue;
    const m = r.pattern.exec(rawPath);
    if (!m) continue;
    const params: Record<string, string> = {};
    r.names.forEach((name, i) => {
      params[name] = decodePart(m[i + 1] ?? "");
    });
    return { route: r, params };
  }
  return null;
}
