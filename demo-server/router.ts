// A small router for the demo server: routes match a method and a path pattern whose
// `{name}` parts capture one decoded segment each (or part of one, as in `Pw{lower}{phone}`).

import type { IncomingMessage, ServerResponse } from "node:http";
import type { DemoState } from "./state.ts";

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  params: Record<string, string>;
  query: URLSearchParams;
  state: DemoState;
  /** The raw request body (read only for POST). */
  body: Buffer;
  /** The request body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export type Answer =
  | { kind: "json"; value: unknown; status?: number }
  | { kind: "text"; value: string; status?: number }
  | { kind: "raw"; status: number; body: Buffer | string; type: string }
  | { kind: "handled" };

export type Handler = (ctx: RequestContext) => Answer | Promise<Answer>;

export interface Route {
  method: "GET" | "POST";
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

export const json = (value: unknown, status = 200): Answer => ({ kind: "json", value, status });
export const text = (value: string, status = 200): Answer => ({ kind: "text", value, status });
export const notFound = (): Answer => ({ kind: "raw", status: 404, body: "not found", type: "text/plain" });

/** Compiles "/mobile/x/{a}/{b}" into a pattern over the raw (still encoded) path. */
export function route(method: "GET" | "POST", path: string, handler: Handler): Route {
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
      params[name] = decodeURIComponent(m[i + 1] ?? "");
    });
    return { route: r, params };
  }
  return null;
}

/** One subsystem's part of the demo server. */
export interface DemoModule {
  name: string;
  routes: Route[];
}
