// The demo: installs what is missing, builds the app and serves it from the demo server.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { ensurePackages } from "./setup.mjs";

const root = resolve(import.meta.dirname, "..");
ensurePackages();
const build = spawnSync(resolve(root, "node_modules/.bin/vite"), ["build", "--logLevel", "warn"], {
  cwd: root,
  stdio: "inherit",
});
if (build.status !== 0) process.exit(build.status ?? 1);
const serve = spawnSync(resolve(root, "node_modules/.bin/tsx"), ["demo-server/main.ts"], {
  cwd: root,
  stdio: "inherit",
});
process.exit(serve.status ?? 0);
