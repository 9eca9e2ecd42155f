// Every test, in order: type-check, lint, unit tests, build, end-to-end tests in Chromium.
// Ends with one line: "tests: N passed, N failed, N skipped".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { resolve } from "node:path";
import { ensureChromium, ensurePackages } from "./setup.mjs";

const root = resolve(import.meta.dirname, "..");
const reports = resolve(root, "reports");
const bin = (name) => resolve(root, "node_modules/.bin", name);

/**
 * Reports failure as false instead of throwing, so the caller can go on to the next step.
 */
function step(title, cmd, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

function counts() {
  const total = { passed: 0, failed: 0, skipped: 0 };
  const unit = resolve(reports, "unit.json");
  if (existsSync(unit)) {
    const r = JSON.parse(readFileSync(unit, "utf8"));
    total.passed += r.numPassedTests ?? 0;
    total.failed += r.numFailedTests ?? 0;
    // A run can fail with no failed test, for instance when a test file doesn't load. It then
    // counts as one failure, so the last line can't show 0 failed.
    if (!r.success && !r.numFailedTests) total.failed += 1;
    total.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  }
  const e2e = resolve(reports, "e2e.json");
  if (existsSync(e2e)) {
    const s = JSON.parse(readFileSync(e2e, "utf8")).stats ?? {};
    total.passed += s.expected ?? 0;
    // A flaky test, one that passed only on a retry, counts as failed.
    total.failed += (s.unexpected ?? 0) + (s.flaky ?? 0);
    total.skipped += s.skipped ?? 0;
  }
  return total;
}

let ok = true;
try {
  ensurePackages();
  const chromium = ensureChromium();
  // counts() reads whatever reports it finds, so old ones must go before the steps run, or a step
  // that writes nothing would be credited with earlier results.
  rmSync(reports, { recursive: true, force: true });
  mkdirSync(reports, { recursive: true });
  const noColor = { NO_COLOR: "1" };
  // The step stands before `&& ok`: the other way round, an earlier failure would short-circuit
  // and the step wouldn't run.
  ok = step("type-check", bin("tsc"), ["-p", "."]) && ok;
  ok = step("lint", bin("biome"), ["check", "."]) && ok;
  ok =
    step(
      "unit tests",
      bin("vitest"),
      ["run", "--reporter=default", "--reporter=json", "--outputFile.json=reports/unit.json"],
      noColor,
    ) && ok;
  const built = step("build", bin("vite"), ["build", "--logLevel", "warn"]);
  ok = built && ok;
  // The end-to-end tests run only after a successful build.
  if (built) {
    const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" };
    // step() merges process.env back in, which would restore NO_COLOR. That is why this command is
    // spawned directly with its own environment.
    delete env.NO_COLOR;
    console.log("\n== end-to-end tests");
    const e2e = spawnSync(bin("playwright"), ["test"], { cwd: root, stdio: "inherit", env });
    ok = e2e.status === 0 && ok;
    if (!existsSync(resolve(reports, "e2e.json"))) ok = false;
  }
  if (!existsSync(resolve(reports, "unit.json"))) ok = false;
} catch (error) {
  console.error(String(error?.message ?? error));
  ok = false;
}
const total = counts();
// A run where nothing passed or failed is a failure, even if some tests were skipped.
if (total.passed + total.failed === 0) ok = false;
if (total.failed > 0) ok = false;
console.log(`\ntests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(ok ? 0 : 1);
