// @vitest-environment node
// The server under hostile input and load: bad requests get their 4xx answer (never a 500 or an
// open request), and after them and 10,000 requests the stored data is what it was.

import { copyFileSync, mkdtempSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { LOG_LIMIT } from "./log.ts";
import { raw } from "./router.ts";
import { compressed, type DemoServer, JSON_LIMIT, startDemoServer, UPLOAD_LIMIT } from "./server.ts";
import { FIXTURES_DIR } from "./state.ts";

interface Sent {
  method?: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
  /** Sends the body in chunks, without a length. */
  chunked?: boolean;
}

// A fresh connection per request: a kept-alive socket that the server closes while idle could
// race a request sent on it, which says nothing about the server.
const agent = new Agent({ keepAlive: false, maxSockets: 1000 });

/** One request to the server, over node's own client (Host and Origin can be set). */
function send(demo: DemoServer, path: string, sent: Sent = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((done, fail) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: demo.port,
        path,
        method: sent.method ?? "GET",
        headers: sent.headers,
        agent,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.setTimeout(10_000, () => req.destroy(new Error(`no answer to ${path}`)));
    req.on("error", fail);
    if (sent.chunked && sent.body) {
      const body = Buffer.from(sent.body);
      for (let i = 0; i < body.length; i += 64 * 1024) req.write(body.subarray(i, i + 64 * 1024));
      req.end();
    } else req.end(sent.body);
  });
}

const post = (body: unknown, headers: Record<string, string> = {}): Sent => ({
  method: "POST",
  body: typeof body === "string" ? body : JSON.stringify(body),
  headers: { "Content-Type": "application/json", ...headers },
});

const LOGIN = "/mobile/login/GetUserByLoginAndPasswordVelmontardo/20000001/parent2026";

let demo: DemoServer;
let plain: DemoServer;
let before: string;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, distDir: "/nonexistent", testing: true });
  plain = await startDemoServer({ port: 0, distDir: "/nonexistent" });
  before = JSON.stringify(demo.state.data);
});
afterAll(async () => {
  agent.destroy();
  await Promise.all([demo.close(), plain.close()]);
});

describe("bad input", () => {
  const huge = "x".repeat(JSON_LIMIT + 1);
  const own = () => `http://127.0.0.1:${demo.port}`;
  const cases: [string, string, () => Sent, number][] = [
    ["a malformed percent-encoding in a route", "/mobile/homeWorksios/getDetails/%E0%A4%A", () => ({}), 400],
    ["a malformed encoding in a pupil id", "/mobile/student/infostudentLogin/%zz/velmont", () => ({}), 400],
    ["a malformed encoding in a file path", "/filehost/%c0%ae%c0%ae/fixtures/school.json", () => ({}), 400],
    ["an encoded climb out of the file host", "/filehost/..%2f..%2ffixtures%2fschool.json", () => ({}), 404],
    ["a dotted climb out of the file host", "/filehost/%2e%2e/fixtures/school.json", () => ({}), 404],
    ["an absolute download path", "/mobile/files/download?path=%2Fetc%2Fpasswd", () => ({}), 404],
    ["a climbing download path", "/mobile/files/download?path=homework/../../shell.ts", () => ({}), 404],
    ["an unknown path", "/mobile/nothing/here", () => ({}), 404],
    ["an unknown write", "/mobile/nothing/here", () => post({}), 404],
    ["a JSON body over the limit", "/mobile/notification/CreateNotification", () => post(`"${huge}"`), 413],
    [
      "a chunked JSON body over the limit",
      "/mobile/notification/CreateNotification",
      () => ({ ...post(`"${huge}"`), chunked: true }),
      413,
    ],
    [
      "an upload over the limit",
      "/mobile/teacher/savefilehw?idhw=1001&userid=201",
      () => ({
        method: "POST",
        body: Buffer.alloc(UPLOAD_LIMIT + 1, 97),
        headers: { "Content-Type": "multipart/form-data; boundary=b" },
      }),
      413,
    ],
    [
      "a broken multipart body",
      "/mobile/teacher/savefilehw?idhw=1001&userid=201",
      () => ({
        method: "POST",
        body: "junk",
        headers: { "Content-Type": "multipart/form-data; boundary=b" },
      }),
      400,
    ],
    [
      "a __proto__ key",
      "/mobile/notification/CreateNotification",
      () => post('{"userId":"1","tokenId":"t","__proto__":{"polluted":true}}'),
      400,
    ],
    [
      "a nested constructor key",
      "/mobile/teacher/sendhomework/",
      () => post('{"content":{"constructor":{"prototype":{"polluted":true}}}}'),
      400,
    ],
    [
      "a switch set through __proto__",
      "/__test/control",
      () => post('{"__proto__":{"fileHostDown":true}}'),
      400,
    ],
    ["an unknown switch", "/__test/control", () => post({ nothing: true }), 400],
    ["a switch of the wrong type", "/__test/control", () => post({ fileHostDown: "yes" }), 400],
    [
      "a write from another site",
      "/mobile/notification/CreateNotification",
      () => post({ userId: "1", tokenId: "t" }, { Origin: "http://evil.example" }),
      403,
    ],
    [
      "a write from an opaque origin",
      "/mobile/notification/CreateNotification",
      () => post({ userId: "1", tokenId: "t" }, { Origin: "null" }),
      403,
    ],
    [
      "a write for another host name (rebinding)",
      "/mobile/notification/CreateNotification",
      () => post({ userId: "1", tokenId: "t" }, { Host: `evil.example:${demo.port}` }),
      403,
    ],
    [
      "a same-origin write",
      "/mobile/notification/CreateNotification",
      () => post({ userId: "7", tokenId: "own" }, { Origin: own() }),
      200,
    ],
  ];

  it.each(cases)("%s answers its status, not cached", async (_, path, sent, status) => {
    const answer = await send(demo, path, sent());
    expect(answer.status).toBe(status);
    expect(answer.headers["cache-control"]).toBe("no-store");
  });

  it("left no prototype polluted, no refused write stored and no switch set", () => {
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(demo.state.tokens).toEqual([{ id: 1, userId: "7", tokenId: "own" }]);
    expect(demo.state.control.fileHostDown).toBe(false);
    demo.state.tokens = [];
  });

  it("keeps the test routes and the sent log to servers that tests start", async () => {
    expect((await send(plain, "/__test/log")).status).toBe(404);
    expect((await send(plain, "/__test/control", post({ fileHostDown: true }))).status).toBe(404);
    await send(plain, "/mobile/notification/home/101");
    expect(plain.state.log).toEqual([]);
    expect(plain.state.requestLog.at(-1)).toMatchObject({
      path: "/mobile/notification/home/101",
      status: 200,
    });
  });

  it("logs the login paths with the password masked and no body", async () => {
    expect((await send(demo, LOGIN)).status).toBe(200);
    await send(
      demo,
      "/mobile/notification/CreateNotification",
      post({ userId: "8", tokenId: "secret-token" }),
    );
    const logged = JSON.stringify(demo.state.requestLog);
    expect(logged).not.toContain("parent2026");
    expect(logged).not.toContain("secret-token");
    expect(demo.state.requestLog.map((e) => e.path)).toContain(
      "/mobile/login/GetUserByLoginAndPasswordVelmontardo/***",
    );
    demo.state.tokens = [];
  });

  it("answers 500 to a handler error and ends the request", async () => {
    const dir = mkdtempSync(join(tmpdir(), "demo-fixtures-"));
    copyFileSync(resolve(FIXTURES_DIR, "school.json"), join(dir, "school.json"));
    const broken = await startDemoServer({ port: 0, distDir: "/nonexistent", fixturesDir: dir });
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const answer = await send(broken, "/mobile/homeWorksios/getDetails/1001");
      expect([answer.status, answer.headers["cache-control"]]).toEqual([500, "no-store"]);
      expect((await send(broken, LOGIN)).status).toBe(200);
      expect(printed).toHaveBeenCalledOnce();
    } finally {
      await broken.close();
    }
  });
});

describe("load", () => {
  it("answers 10,000 requests, 1,000 at a time, with its data intact", async () => {
    const paths = [
      LOGIN,
      "/mobile/homeWork/getHomeWorkperpage4/11/501/101/10/1",
      "/mobile/notification/home/101",
      "/mobile/teacher/ListBatchPerTeacher/velmont/31/1/100",
      "/filehost/homework/devoir.pdf",
    ];
    const statuses = new Map<number, number>();
    for (let round = 0; round < 10; round++) {
      const answers = await Promise.all(
        Array.from({ length: 1000 }, (_, i) => send(demo, paths[i % paths.length]!)),
      );
      for (const a of answers) statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
    }
    expect(Object.fromEntries(statuses)).toEqual({ 200: 10_000 });
    expect(JSON.stringify(demo.state.data)).toBe(before);
    expect(demo.state.tokens).toEqual([]);
    expect(demo.state.requestLog.length).toBeLessThanOrEqual(LOG_LIMIT);
    expect(demo.state.log.length).toBeLessThanOrEqual(LOG_LIMIT);
    const after = await send(demo, "/mobile/homeWorksios/getDetails/1025");
    expect([after.status, JSON.parse(after.body).homeWork.id]).toEqual([200, 1025]);
  }, 120_000);
});

describe("the app's files compressed", () => {
  const big = "x".repeat(4096);
  it.each([
    ["a script, gzip accepted", "gzip, deflate, br", "text/javascript; charset=utf-8", big, true],
    ["a style, gzip among others", "br;q=1, gzip;q=0.8", "text/css", big, true],
    ["a drawing", "gzip", "image/svg+xml", big, true],
    ["gzip not accepted", "br", "text/javascript", big, false],
    ["no encoding header", undefined, "text/javascript", big, false],
    ["a picture", "gzip", "image/png", big, false],
    ["a small file", "gzip", "text/css", "a{}", false],
  ])("%s", (_, accept, type, body, gzipped) => {
    const answer = compressed(accept, raw(200, Buffer.from(body), type));
    if (answer.kind !== "raw") throw new Error("not a file answer");
    expect(answer.headers?.["Content-Encoding"] === "gzip").toBe(gzipped);
    const sent = gzipped ? gunzipSync(answer.body).toString() : answer.body.toString();
    expect(sent).toBe(body);
  });
});
