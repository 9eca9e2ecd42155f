// npm run bench: builds the app, then runs the per-screen load benchmark.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { ensureChromium, ensurePackages } from "./setup.mjs";

const root = resolve(import.meta.dirname, "..");
ensurePackages();
const chromium = ensureChromium();
const bin = (n) => resolve(root, "node_modules/.bin", n);
const build = spawnSync(bin("vite"), ["build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
// A failed build stops here, so the benchmark never measures an older build's output.
if (build.status !== 0) process.exit(1);
const run = spawnSync(bin("tsx"), ["bench/bench.ts"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// The status is null when the benchmark was ended by a signal or never started; that counts as a
// failure.
process.exit(run.status ?? 1);
