// The local stand-in of the school's server: the main server's /mobile/ calls, the file host,
// the push service and the sibling services, plus the built app itself, all on one origin.
// Modules plug in through MODULES below (see router.ts for the shape of one).
//
// Every answer carries Cache-Control: no-store. Bodies are limited (JSON and uploads, 413 beyond);
// JSON keys that reach an object's prototype are refused; writes must come from this origin and
// name this host; a malformed percent-encoding answers 400; a handler error answers 500 and ends
// the request. The request log is bounded and keeps no bodies and no passwords.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import albums from "./albums.ts";
import canteen from "./canteen.ts";
import events from "./events.ts";
import feed from "./feed.ts";
import files, { fileAnswer, fileBelow, fileHostAnswer } from "./files.ts";
import followup from "./followup.ts";
import followupFamily from "./followupFamily.ts";
import homes from "./homes.ts";
import homework from "./homework.ts";
import info from "./info.ts";
import { maskSecrets, record } from "./log.ts";
import mailbox from "./mailbox.ts";
import meetings from "./meetings.ts";
import messaging from "./messaging.ts";
import partners from "./partners.ts";
import payments from "./payments.ts";
import pickup from "./pickup.ts";
import profile from "./profile.ts";
import push from "./push.ts";
import {
  type Answer,
  type DemoModule,
  match,
  notFound,
  type RequestContext,
  RequestRefused,
  raw,
} from "./router.ts";
import shell from "./shell.ts";
import { type DemoState, FIXTURES_DIR, freshState } from "./state.ts";
import teacherHistory from "./teacherHistory.ts";
import teacherHomework from "./teacherHomework.ts";
import { testControl } from "./testControl.ts";

export const MODULES = [
  shell,
  push,
  files,
  // events answer before the homes' own list of a child's events
  events,
  homes,
  profile,
  homework,
  teacherHomework,
  teacherHistory,
  messaging,
  info,
  albums,
  followup,
  partners,
  followupFamily,
  mailbox,
  meetings,
  payments,
  canteen,
  pickup,
  feed,
] as const;

type ControlsOf<M> = M extends DemoModule<infer C> ? C : never;
type Merged<U> = (U extends unknown ? (k: U) => void : never) extends (k: infer I) => void ? I : never;

/** Every module's test switches in one object. */
export type DemoControl = Merged<ControlsOf<(typeof MODULES)[number]>>;

/** The switches' default values. */
export function controlDefaults(): DemoControl {
  return Object.assign({}, ...MODULES.map((m) => m.controls ?? {}));
}

/** The largest JSON (or other non-multipart) body. */
export const JSON_LIMIT = 1024 * 1024;
/** The largest upload (bytes of the whole multipart request). */
export const UPLOAD_LIMIT = 8 * 1024 * 1024;

const ROOT = resolve(import.meta.dirname, "..");
export const DEFAULT_DIST = resolve(ROOT, "dist");

export interface DemoServerOptions {
  port?: number;
  host?: string;
  /** The built app to serve; none is served when the folder does not exist. */
  distDir?: string;
  fixturesDir?: string;
  /** Tests start the server with this: the /__test/ routes and the log of what the app sent. */
  testing?: boolean;
}

export interface DemoServer {
  url: string;
  port: number;
  state: DemoState;
  server: Server;
  close(): Promise<void>;
}

/** Keys that JSON.parse keeps as own properties but that reach a prototype when copied. */
const FORBIDDEN_KEYS = new Set(["__proto__", "constructor", "prototype"]);

function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString("utf8"), (key, value) => {
      if (FORBIDDEN_KEYS.has(key)) throw new RequestRefused(400, `forbidden key ${key}`);
      return value;
    });
  } catch (error) {
    if (error instanceof RequestRefused) throw error;
    return undefined;
  }
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((done, fail) => {
    if (Number(req.headers["content-length"]) > limit) {
      fail(new RequestRefused(413, "body too large"));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on("data", (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else {
        over = true;
        chunks.length = 0;
        fail(new RequestRefused(413, "body too large"));
      }
    });
    req.on("end", () => done(Buffer.concat(chunks)));
    req.on("error", fail);
  });
}

function readForm(contentType: string, body: Buffer): Promise<FormData> {
  return new Request("http://demo/", {
    method: "POST",
    headers: { "content-type": contentType },
    body: new Uint8Array(body),
  })
    .formData()
    .catch(() => {
      throw new RequestRefused(400, "malformed form");
    });
}

function send(res: ServerResponse, answer: Answer): void {
  if (answer.kind === "handled") return;
  if (answer.kind === "json") {
    res.writeHead(answer.status ?? 200, { "Content-Type": "application/json; charset=utf-8" });
    res.end(JSON.stringify(answer.value));
  } else if (answer.kind === "text") {
    res.writeHead(answer.status ?? 200, { "Content-Type": "text/plain; charset=utf-8" });
    res.end(answer.value);
  } else {
    res.writeHead(answer.status, { ...answer.headers, "Content-Type": answer.type });
    res.end(answer.body);
  }
}

const isWrite = (method: string) => method !== "GET" && method !== "HEAD";

/** The app's own files that a server sends compressed: scripts, styles, pages, texts, drawings. */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg\+xml)/;

/** An app file gzipped for a browser that accepts it, as a web server sends it; small files and
 *  pictures go as they are. */
export function compressed(acceptEncoding: string | undefined, answer: Answer): Answer {
  if (answer.kind !== "raw" || !COMPRESSIBLE.test(answer.type) || answer.body.length < 1024) return answer;
  if (!/\bgzip\b/i.test(acceptEncoding ?? "")) return answer;
  const headers = { ...answer.headers, "Content-Encoding": "gzip", Vary: "Accept-Encoding" };
  return { ...answer, body: gzipSync(answer.body), headers };
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const control = controlDefaults();
  const state = freshState(options.fixturesDir ?? FIXTURES_DIR, control);
  const distDir = options.distDir ?? DEFAULT_DIST;
  const testing = options.testing === true;
  const modules: DemoModule[] = [...MODULES, ...(testing ? [testControl(controlDefaults())] : [])];
  const routes = modules.flatMap((m) => [...m.routes, ...(testing ? (m.testRoutes ?? []) : [])]);
  const host = options.host ?? "127.0.0.1";
  // The names a write must carry in Host and, when present, in Origin: this server's own.
  let hosts = new Set<string>();
  let origins = new Set<string>();

  async function answer(req: IncomingMessage, res: ServerResponse, method: string, target: string) {
    if (!target.startsWith("/")) throw new RequestRefused(400, "bad request target");
    const q = target.indexOf("?");
    const rawPath = q < 0 ? target : target.slice(0, q);
    const query = new URLSearchParams(q < 0 ? "" : target.slice(q + 1));
    if (isWrite(method)) {
      const origin = req.headers.origin;
      if (!hosts.has(req.headers.host ?? "") || (origin !== undefined && !origins.has(origin)))
        throw new RequestRefused(403, "cross-site write");
    }
    const type = req.headers["content-type"] ?? "";
    const multipart = /^multipart\//i.test(type);
    const body = isWrite(method)
      ? await readBody(req, multipart ? UPLOAD_LIMIT : JSON_LIMIT)
      : Buffer.alloc(0);
    const parsed = body.length && /json/i.test(type) ? parseJson(body) : undefined;
    if (testing && !rawPath.startsWith("/__test/")) record(state.log, { method, path: target, body: parsed });

    const found = match(routes, method, rawPath);
    if (found) {
      const ctx: RequestContext = {
        req,
        res,
        params: found.params,
        query,
        state,
        body,
        json: parsed,
        form: () => readForm(type, body),
      };
      send(res, await found.route.handler(ctx));
      return;
    }
    if (method === "GET") {
      const hosted = fileHostAnswer(state, rawPath);
      if (hosted) return send(res, hosted);
      if (!rawPath.startsWith("/mobile/")) {
        const path = fileBelow(distDir, rawPath === "/" ? "index.html" : rawPath.slice(1));
        if (path) return send(res, compressed(req.headers["accept-encoding"], fileAnswer(path)));
      }
    }
    send(res, notFound());
  }

  const server = createServer(async (req, res) => {
    const method = req.method ?? "GET";
    const target = req.url ?? "/";
    res.setHeader("Cache-Control", "no-store");
    res.on("close", () =>
      record(state.requestLog, {
        time: new Date().toISOString(),
        method,
        path: maskSecrets(target),
        status: res.statusCode,
      }),
    );
    try {
      await answer(req, res, method, target);
    } catch (error) {
      const refused = error instanceof RequestRefused;
      if (!refused) console.error("demo server error", error);
      if (res.headersSent) res.end();
      else send(res, refused ? raw(error.status, error.message) : raw(500, "server error"));
    }
  });

  await new Promise<void>((ready) => server.listen({ port: options.port ?? 0, host, backlog: 2048 }, ready));
  const port = (server.address() as AddressInfo).port;
  hosts = new Set([`${host}:${port}`, ...(host === "127.0.0.1" ? [`localhost:${port}`] : [])]);
  origins = new Set([...hosts].map((h) => `http://${h}`));
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    server,
    close: () =>
      new Promise<void>((done) => {
        for (const streams of state.pushStreams.values()) for (const s of streams) s.end();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
