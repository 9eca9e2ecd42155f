// Per-screen load benchmark: opens every built screen cold in headless Chromium against the demo
// server, with the CPU slowed four times, with its role's session, several times, and prints the
// medians: when the screen settled, the same page's floor (its HTML and styles with the scripts
// taken out) and the ratio of the two, bytes of script and style, requests, load times and the
// layout shift score. It measures; it asserts nothing.
//
// Settled: the busy indicator is hidden and no layout shift has happened for QUIET_MS; the time
// is the latest of the first contentful paint (the first paint when nothing contentful is drawn),
// the busy indicator's hiding and the last shift.
// A page without a busy indicator, and the floor, settle on paint and shifts alone.
//
//   BENCH_RUNS=3            cold runs per screen (the median is printed)
//   BENCH_SCREENS=a,b       only those screens
//   BENCH_DIST=DIR          the build to measure (dist by default)
//   BENCH_OUT=FILE          where the figures go (bench/results/bench.json by default)
//   BENCH_COMPARE=DIR       a second build measured in the same run, interleaved run by run
//                           (BENCH_COMPARE_LABEL names it; "before" by default); the floor of
//                           both is the first build's, so compare builds of the same styles
//   BENCH_LIGHTHOUSE=1      also Lighthouse's mobile performance score, once per screen and build
//   BENCH_TRACE=DIR         also a Chrome trace (timeline and script samples) of one more run of
//                           each screen and build, counted in no median, as DIR/<screen>-<build>.json,
//                           to open in DevTools
//   BENCH_TRACE_NO_SAMPLES=1  the trace without script samples, whose sampling slows the page

import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import { startDemoServer } from "../demo-server/server.ts";
import { type Role, sessionKeys } from "../e2e/sessionKeys.ts";

const root = resolve(import.meta.dirname, "..");
const QUIET_MS = 500;
const TIMEOUT_MS = 15000;
const TRACE_DIR = process.env.BENCH_TRACE ? resolve(process.env.BENCH_TRACE) : null;
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "v8.execute",
  "blink.user_timing",
  "loading",
  ...(process.env.BENCH_TRACE_NO_SAMPLES ? [] : ["disabled-by-default-v8.cpu_profiler"]),
];
const RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS ?? "3")) || 3);

interface Build {
  label: string;
  dir: string;
}
const builds: Build[] = [{ label: "app", dir: resolve(root, process.env.BENCH_DIST || "dist") }];
if (process.env.BENCH_COMPARE) {
  builds.push({
    label: process.env.BENCH_COMPARE_LABEL || "before",
    dir: resolve(process.env.BENCH_COMPARE),
  });
}

/** `BENCH_SCREENS=a,b` measures only those screens. */
const only = process.env.BENCH_SCREENS?.split(",").filter(Boolean);
const pagesDir = resolve(builds[0]!.dir, "pages");
const pages = [
  "index",
  ...(existsSync(pagesDir) ? readdirSync(pagesDir) : [])
    .filter((f) => f.endsWith(".html"))
    .map((f) => f.slice(0, -5))
    .sort(),
].filter((name) => !only || only.includes(name));

/** The role whose session a screen expects: its name's suffix tells it; the start screen has none. */
function roleOf(name: string): Role | null {
  if (name === "index") return null;
  if (name === "AssiduiteAdmin") return "administration";
  if (name === "scan" || name === "configAssiduite") return "teacher";
  if (name.endsWith("Ens")) return "teacher";
  return name.endsWith("Std") ? "pupil" : "parent";
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
}

const addressOf = (base: string, name: string) =>
  name === "index" ? `${base}/index.html` : `${base}/pages/${name}.html`;

/** The page's own HTML without its scripts: what the screen costs before any of its code runs. */
function withoutScripts(html: string): string {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/gi, "")
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>\s*/gi, "");
}

/** What the page records from its first moment: layout shifts, paint and the busy indicator.
 *  Plain script text, so that it reaches the page exactly as written. */
const RECORDER = `(() => {
  const record = { shifts: [], fcp: -1, fp: -1, busyShown: true, busyHidden: -1 };
  window.__bench = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) record.shifts.push([entry.startTime, entry.value]);
    }
  }).observe({ type: "layout-shift", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === "first-contentful-paint") record.fcp = entry.startTime;
      if (entry.name === "first-paint") record.fp = entry.startTime;
    }
  }).observe({ type: "paint", buffered: true });
  const check = () => {
    const busy = document.getElementById("preloader");
    const shown = busy !== null && !busy.classList.contains("is-hidden");
    if (record.busyShown && !shown) record.busyHidden = performance.now();
    record.busyShown = shown;
  };
  new MutationObserver(check).observe(document, { subtree: true, attributes: true, attributeFilter: ["class"] });
  document.addEventListener("DOMContentLoaded", check);
  // The settled rule: the latest of the first (contentful) paint, the busy indicator's hiding
  // (not for a floor) and the last shift, then QUIET_MS without any of them. A page with nothing
  // contentful to draw (a floor whose texts are all hidden) has painted all the same.
  const reading = (floor, quiet) => {
    const lastShift = record.shifts.reduce((m, [t]) => Math.max(m, t), 0);
    const paint = record.fcp >= 0 ? record.fcp : record.fp;
    const settled = Math.max(paint, floor ? 0 : record.busyHidden, lastShift);
    const now = performance.now();
    const busyDone = floor || !record.busyShown;
    return { settled, now, done: busyDone && paint >= 0 && now - settled >= quiet };
  };
  window.__benchRead = (floor, quiet) => {
    const nav = performance.getEntriesByType("navigation")[0];
    return { ...record, ...reading(floor, quiet), load: nav ? nav.loadEventEnd : 0 };
  };
  // Resolves once the page reads settled, or when the time is up.
  window.__benchWait = (floor, quiet, timeout) =>
    new Promise((done) => {
      const start = performance.now();
      const poll = () => {
        if (reading(floor, quiet).done || performance.now() - start > timeout) done();
        else setTimeout(poll, 50);
      };
      poll();
    });
})();`;

interface Recorded {
  now: number;
  shifts: [number, number][];
  fcp: number;
  fp: number;
  busyShown: boolean;
  busyHidden: number;
  load: number;
  /** The settled time by the page's rule, and whether the page reads settled now. */
  settled: number;
  done: boolean;
}

const read = (page: Page, floor: boolean) =>
  page.evaluate(
    ({ floor, quiet }) =>
      (window as unknown as { __benchRead: (floor: boolean, quiet: number) => Recorded }).__benchRead(
        floor,
        quiet,
      ),
    { floor, quiet: QUIET_MS },
  );

/** Waits inside the page until its record reads settled (or the time is up): asking the page from
 *  here every few milliseconds would itself take a good part of its slowed main thread. The wait
 *  is asked through the page's debugging session with a one-line expression: the test tool's own
 *  evaluation would first install its helper script in the page, a task of several milliseconds
 *  that would fall in the screen's start. */
function waitInPage(cdp: CDPSession, floor: boolean): Promise<unknown> {
  return cdp.send("Runtime.evaluate", {
    expression: `window.__benchWait(${floor}, ${QUIET_MS}, ${TIMEOUT_MS})`,
    awaitPromise: true,
  });
}

async function settle(
  page: Page,
  cdp: CDPSession,
  floor: boolean,
): Promise<{ settled: number; last: Recorded }> {
  const start = Date.now();
  // A page that moves to another one ends the wait early; the loop below then carries on.
  await waitInPage(cdp, floor).catch(() => undefined);
  for (;;) {
    const r = await read(page, floor);
    if (r.done) return { settled: r.settled, last: r };
    if (Date.now() - start > TIMEOUT_MS) return { settled: -1, last: r };
    await page.waitForTimeout(50);
  }
}

async function sessionContext(context: BrowserContext, keys: Record<string, string>): Promise<void> {
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem("__bench")) return;
    sessionStorage.setItem("__bench", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, keys);
}

interface Run {
  settledMs: number;
  scriptGzKB: number;
  styleGzKB: number;
  requests: number;
  loadMs: number;
  readyMs: number;
  cls: number;
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--disable-quic", "--disable-sync"],
});

async function measure(build: Build, name: string, floor: boolean, trace = false): Promise<Run> {
  const demo = await startDemoServer({ port: 0, distDir: build.dir });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.route(
      (url) => !["127.0.0.1", "localhost"].includes(url.hostname),
      (r) => r.abort(),
    );
    const role = roleOf(name);
    await sessionContext(context, role ? await sessionKeys(demo, role) : {});
    await context.addInitScript({ content: RECORDER });
    const address = addressOf(demo.url, name);
    if (floor) {
      await context.route(address, async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: withoutScripts(await response.text()) });
      });
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let counting = true;
    // Requests finished, with their network time (seconds); the sizes of scripts and styles are
    // read once the page settled (reading and compressing them while it loads would hold up the
    // demo server, which shares this process). Only those finished by the settled time count,
    // measured from the page's own request.
    let started = -1;
    const finished: { at: number; type: string; id: string }[] = [];
    const types = new Map<string, string>();
    cdp.on("Network.requestWillBeSent", (e) => {
      if (started < 0 && e.type === "Document") started = e.timestamp;
    });
    cdp.on("Network.responseReceived", (e) => types.set(e.requestId, e.type));
    cdp.on("Network.loadingFinished", (e) => {
      if (!counting) return;
      finished.push({ at: e.timestamp, type: types.get(e.requestId) ?? "", id: e.requestId });
    });
    const sizeOf = (requestId: string) =>
      cdp
        .send("Network.getResponseBody", { requestId })
        .then((b) => gzipSync(Buffer.from(b.body, b.base64Encoded ? "base64" : "utf8")).length)
        .catch(() => 0);
    const tracing = trace && TRACE_DIR !== null;
    if (tracing) {
      mkdirSync(TRACE_DIR, { recursive: true });
      await browser.startTracing(page, {
        path: resolve(TRACE_DIR, `${name}-${build.label}.json`),
        categories: TRACE_CATEGORIES,
      });
    }
    await page.goto(address, { waitUntil: "load" });
    const { settled, last } = await settle(page, cdp, floor);
    if (tracing) {
      await browser.stopTracing();
      // Beside the trace: when the busy indicator went and when each request ran.
      const resources = await page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .map(
            (e) =>
              `${Math.round(e.startTime)}-${Math.round((e as PerformanceResourceTiming).responseEnd)} ${e.name}`,
          ),
      );
      writeFileSync(
        resolve(TRACE_DIR, `${name}-${build.label}.txt`),
        [`settled ${Math.round(settled)} busy hidden ${Math.round(last.busyHidden)}`, ...resources].join(
          "\n",
        ),
      );
    }
    counting = false;
    const byThen = finished.filter((f) => settled < 0 || (f.at - started) * 1000 <= settled);
    const requests = byThen.length;
    let scriptBytes = 0;
    let styleBytes = 0;
    for (const f of byThen) {
      if (f.type === "Script") scriptBytes += await sizeOf(f.id);
      else if (f.type === "Stylesheet") styleBytes += await sizeOf(f.id);
    }
    return {
      settledMs: Math.round(settled),
      scriptGzKB: +(scriptBytes / 1024).toFixed(1),
      styleGzKB: +(styleBytes / 1024).toFixed(1),
      requests,
      loadMs: Math.round(last.load),
      readyMs: Math.round(last.busyHidden),
      cls: +last.shifts.reduce((s, [, v]) => s + v, 0).toFixed(3),
    };
  } finally {
    await context.close();
    await demo.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2);
};

/** A free port for the Lighthouse run's browser. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** Lighthouse's mobile performance score of a screen, with its role's session in the store. */
async function lighthouseScore(build: Build, name: string): Promise<number> {
  const { default: lighthouse } = await import("lighthouse");
  const port = await freePort();
  const profile = mkdtempSync(resolve(tmpdir(), "bench-lh-"));
  const demo = await startDemoServer({ port: 0, distDir: build.dir });
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--disable-sync", `--remote-debugging-port=${port}`],
  });
  try {
    const role = roleOf(name);
    const keys = role ? await sessionKeys(demo, role) : {};
    const page = await context.newPage();
    await page.route(`${demo.url}/__bench`, (r) => r.fulfill({ body: "", contentType: "text/html" }));
    await page.goto(`${demo.url}/__bench`);
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, keys);
    await page.close();
    const result = await lighthouse(addressOf(demo.url, name), {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
      disableStorageReset: true,
    });
    const score = result?.lhr.categories.performance?.score;
    return score === null || score === undefined ? -1 : Math.round(score * 100);
  } finally {
    await context.close();
    await demo.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const rows: Record<string, number | string>[] = [];
const runs: Record<string, unknown>[] = [];
for (const name of pages) {
  const row: Record<string, number | string> = { screen: name };
  const screenRuns = new Map<string, { app: Run[]; floor: Run[] }>();
  for (const b of builds) screenRuns.set(b.label, { app: [], floor: [] });
  // The traced run comes first and counts in no median: tracing slows the page down.
  if (TRACE_DIR) for (const b of builds) await measure(b, name, false, true);
  for (let i = 0; i < RUNS; i++) {
    // Builds, and each screen and its floor, take turns, so the machine's load falls on all alike.
    // The floor is the page without its scripts: taken from the first build, it stands for every
    // build of the same styles.
    const floor = await measure(builds[0]!, name, true);
    // The build measured first right after the floor changes from run to run: the first of two
    // measurements in a row reads a little slower or faster, whichever it is.
    const order = i % 2 === 0 ? builds : [...builds].reverse();
    for (const b of order) {
      const r = screenRuns.get(b.label)!;
      r.app.push(await measure(b, name, false));
      r.floor.push(floor);
    }
  }
  for (const b of builds) {
    const r = screenRuns.get(b.label)!;
    const p = builds.length > 1 ? `${b.label}:` : "";
    const settled = median(r.app.map((x) => x.settledMs));
    const floor = median(r.floor.map((x) => x.settledMs));
    row[`${p}settledMs`] = settled;
    row[`${p}floorMs`] = floor;
    row[`${p}ratio`] = settled > 0 && floor > 0 ? +(settled / floor).toFixed(2) : -1;
    row[`${p}gzKB`] = +(r.app[0]!.scriptGzKB + r.app[0]!.styleGzKB).toFixed(1);
    if (builds.length === 1) {
      row.scriptGzKB = r.app[0]!.scriptGzKB;
      row.styleGzKB = r.app[0]!.styleGzKB;
      row.requests = median(r.app.map((x) => x.requests));
      row.loadMs = median(r.app.map((x) => x.loadMs));
      row.readyMs = median(r.app.map((x) => x.readyMs));
    }
    row[`${p}cls`] = Math.max(...r.app.map((x) => x.cls));
    if (process.env.BENCH_LIGHTHOUSE === "1") row[`${p}lighthouse`] = await lighthouseScore(b, name);
    runs.push({ screen: name, build: b.label, runs: r.app, floorRuns: r.floor });
  }
  rows.push(row);
  console.log(JSON.stringify(row));
}
await browser.close();
console.table(rows);
const out = resolve(root, process.env.BENCH_OUT || "bench/results/bench.json");
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, JSON.stringify({ runsPerScreen: RUNS, quietMs: QUIET_MS, screens: rows, runs }, null, 2));
console.log(`Figures written to ${out}`);
