// Installs what the project needs when it is missing: npm packages and Debian's Chromium.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  // A command that can't be started or is killed by a signal has a null status, so comparing with
  // 0 turns those cases into errors too.
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed`);
}

export function ensurePackages() {
  const marker = resolve(root, "node_modules/.package-lock.json");
  const lock = resolve(root, "package-lock.json");
  // npm writes the marker inside node_modules when it installs, so a marker at least as new as
  // package-lock.json means the lock file hasn't changed since, and the slow install is skipped.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing npm packages…");
  run("npm", ["ci", "--no-audit", "--no-fund"], { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" });
}

function which(name) {
  try {
    // `command -v` is a shell builtin, hence sh. The name goes unquoted into the shell text, so
    // pass plain literal names. An unknown name exits non-zero, which throws and becomes null.
    return execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

/** The Chromium to drive: CHROMIUM_PATH, else Debian's on PATH; installs it when root. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const found = which("chromium") ?? which("chromium-browser");
  const fonts = existsSync("/usr/share/fonts/truetype/noto/NotoSansArabic-Regular.ttf");
  if (found && fonts) return found;
  // Without root, a browser found without the Arabic font is still accepted. Where getuid doesn't
  // exist, as on Windows, undefined also counts as not root.
  if (process.getuid?.() !== 0) {
    if (found) return found;
    throw new Error(
      "Chromium is missing: install Debian's package (sudo apt-get install chromium fonts-noto-core) or set CHROMIUM_PATH.",
    );
  }
  console.log("Installing Debian's chromium and fonts…");
  run("apt-get", ["update", "-qq"]);
  run("apt-get", ["install", "-y", "-qq", "--no-install-recommends", "chromium", "fonts-noto-core"], {
    DEBIAN_FRONTEND: "noninteractive",
  });
  return which("chromium");
}
