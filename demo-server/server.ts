// The local stand-in of the school's server: the main server's /mobile/ calls, the file host,
// the push service and the sibling services, plus the built app itself, all on one origin.

import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, resolve, sep } from "node:path";
import homes from "./homes.ts";
import homework from "./homework.ts";
import info from "./info.ts";
import profile from "./profile.ts";
import { type Answer, type DemoModule, match, type RequestContext, type Route } from "./router.ts";
import shell from "./shell.ts";
import { type DemoState, FIXTURES_DIR, freshState } from "./state.ts";
import teacherHistory from "./teacherHistory.ts";
import teacherHomework from "./teacherHomework.ts";
import testControl from "./testControl.ts";

export const MODULES: DemoModule[] = [
  shell,
  homes,
  profile,
  homework,
  teacherHomework,
  teacherHistory,
  info,
  testControl,
];

const ROOT = resolve(import.meta.dirname, "..");
export const DEFAULT_DIST = resolve(ROOT, "dist");
export const FILES_DIR = resolve(import.meta.dirname, "files");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".heic": "image/heic",
  ".pdf": "application/pdf",
  ".mp4": "video/mp4",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
  ".docx": "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
};

export interface DemoServerOptions {
  port?: number;
  host?: string;
  /** The built app to serve; none is served when the folder does not exist. */
  distDir?: string;
  fixturesDir?: string;
}

export interface DemoServer {
  url: string;
  port: number;
  state: DemoState;
  server: Server;
  close(): Promise<void>;
}

/** Serves a file below `base`; never a path outside it. */
function serveFile(res: ServerResponse, base: string, relative: string): boolean {
  let path: string;
  try {
    path = resolve(base, `.${sep}${decodeURIComponent(relative)}`);
  } catch {
    return false;
  }
  if (path !== base && !path.startsWith(base + sep)) return false;
  if (!existsSync(path) || !statSync(path).isFile()) return false;
  res.writeHead(200, {
    "Content-Type": TYPES[extname(path).toLowerCase()] ?? "application/octet-stream",
    "Cache-Control": "no-store",
  });
  res.end(readFileSync(path));
  return true;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolveBody(Buffer.concat(chunks)));
    req.on("error", reject);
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
    res.writeHead(answer.status, { "Content-Type": answer.type });
    res.end(answer.body);
  }
}

function openPushStream(state: DemoState, token: string, req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, {
    "Content-Type": "text/event-stream",
    "Cache-Control": "no-store",
    Connection: "keep-alive",
  });
  res.write(": open\n\n");
  let streams = state.pushStreams.get(token);
  if (!streams) {
    streams = new Set();
    state.pushStreams.set(token, streams);
  }
  streams.add(res);
  req.on("close", () => streams.delete(res));
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const state = freshState(options.fixturesDir ?? FIXTURES_DIR);
  const distDir = options.distDir ?? DEFAULT_DIST;
  const routes: Route[] = MODULES.flatMap((m) => m.routes);

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const rawPath = url.pathname;
    const method = req.method ?? "GET";
    try {
      const body = method === "POST" ? await readBody(req) : Buffer.alloc(0);
      let parsed: unknown;
      if (body.length && /json/.test(req.headers["content-type"] ?? "")) {
        try {
          parsed = JSON.parse(body.toString("utf8"));
        } catch {
          parsed = undefined;
        }
      }
      if (!rawPath.startsWith("/__test/"))
        state.log.push({ method, path: rawPath + url.search, body: parsed });

      const push = /^\/push\/stream\/([^/]+)$/.exec(rawPath);
      if (push && method === "GET") {
        openPushStream(state, decodeURIComponent(push[1]!), req, res);
        return;
      }
      const found = match(routes, method, rawPath);
      if (found) {
        const ctx: RequestContext = {
          req,
          res,
          params: found.params,
          query: url.searchParams,
          state,
          body,
          json: parsed,
        };
        send(res, await found.route.handler(ctx));
        return;
      }
      if (method === "GET" && rawPath.startsWith("/filehost/")) {
        if (state.control.fileHostDown) {
          send(res, { kind: "raw", status: 503, body: "file host unavailable", type: "text/plain" });
          return;
        }
        if (serveFile(res, FILES_DIR, rawPath.slice("/filehost/".length))) return;
      }
      if (method === "GET" && !rawPath.startsWith("/mobile/")) {
        const relative = rawPath === "/" ? "index.html" : rawPath.slice(1);
        if (serveFile(res, distDir, relative)) return;
      }
      send(res, { kind: "raw", status: 404, body: "not found", type: "text/plain" });
    } catch (error) {
      console.error("demo server error", error);
      if (!res.headersSent) send(res, { kind: "raw", status: 500, body: "server error", type: "text/plain" });
    }
  });

  await new Promise<void>((ready) => server.listen(options.port ?? 0, options.host ?? "127.0.0.1", ready));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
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
