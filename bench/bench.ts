// Per-screen load benchmark: opens every built screen cold in headless Chromium against the demo
// server, with the CPU slowed four times, and prints bytes, requests, load times and the layout
// shift score (the sum of the shifts not caused by input, until the network has been quiet).
// It measures; it asserts nothing.

import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { startDemoServer } from "../demo-server/server.ts";
import { type Role, sessionKeys } from "../e2e/sessionKeys.ts";

const root = resolve(import.meta.dirname, "..");
const pagesDir = resolve(root, "dist/pages");
/** `BENCH_SCREENS=a,b` measures only those screens. */
const only = process.env.BENCH_SCREENS?.split(",").filter(Boolean);
const pages = [
  "index",
  ...(existsSync(pagesDir) ? readdirSync(pagesDir) : [])
    .filter((f) => f.endsWith(".html"))
    .map((f) => f.slice(0, -5)),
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

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--disable-quic"],
});
const rows: Record<string, number | string>[] = [];
for (const name of pages) {
  const demo = await startDemoServer({ port: 0 });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route(
    (url) => !["127.0.0.1", "localhost"].includes(url.hostname),
    (r) => r.abort(),
  );
  const role = roleOf(name);
  const keys = role ? await sessionKeys(demo, role) : {};
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem("__bench")) return;
    sessionStorage.setItem("__bench", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, keys);
  await context.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
        if (!entry.hadRecentInput) w.__shift += entry.value;
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  let scriptBytes = 0;
  let styleBytes = 0;
  let requests = 0;
  cdp.on("Network.loadingFinished", () => requests++);
  const types = new Map<string, string>();
  cdp.on("Network.responseReceived", (e) => types.set(e.requestId, e.type));
  const sizing: Promise<void>[] = [];
  cdp.on("Network.loadingFinished", (e) => {
    const type = types.get(e.requestId);
    if (type !== "Script" && type !== "Stylesheet") return;
    sizing.push(
      cdp
        .send("Network.getResponseBody", { requestId: e.requestId })
        .then((b) => {
          const size = gzipSync(Buffer.from(b.body, b.base64Encoded ? "base64" : "utf8")).length;
          if (type === "Script") scriptBytes += size;
          else styleBytes += size;
        })
        .catch(() => undefined),
    );
  });
  const address = name === "index" ? `${demo.url}/index.html` : `${demo.url}/pages/${name}.html`;
  const started = Date.now();
  await page.goto(address, { waitUntil: "load" });
  const loaded = Date.now() - started;
  const ready = await page
    .waitForFunction(
      () => document.getElementById("preloader")?.classList.contains("is-hidden") ?? true,
      null,
      {
        timeout: 15000,
      },
    )
    .then(() => Date.now() - started)
    .catch(() => -1);
  const requestsAtReady = requests;
  await page.waitForLoadState("networkidle", { timeout: 10000 }).catch(() => undefined);
  const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
  await Promise.all(sizing);
  rows.push({
    screen: name,
    scriptGzKB: +(scriptBytes / 1024).toFixed(1),
    styleGzKB: +(styleBytes / 1024).toFixed(1),
    requests: requestsAtReady,
    loadMs: loaded,
    readyMs: ready,
    cls: +shift.toFixed(3),
  });
  await context.close();
  await demo.close();
}
await browser.close();
console.table(rows);
mkdirSync(resolve(root, "bench/results"), { recursive: true });
writeFileSync(resolve(root, "bench/results/bench.json"), JSON.stringify(rows, null, 2));
console.log("Figures written to bench/results/bench.json");
