// Both login requests carry the password in their path: the browser's disk cache must keep
// neither of them. A browser with a profile folder of its own signs in, then its cache files
// are read byte by byte.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { account, expect, test } from "./fixtures.ts";

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The texts that files below the folder hold, each with the file. */
function holds(dir: string, texts: string[]): string[] {
  const found: string[] = [];
  for (const file of filesBelow(dir)) {
    const bytes = readFileSync(file);
    for (const text of new Set(texts))
      if (bytes.includes(Buffer.from(text))) found.push(`${text} in ${file}`);
  }
  return found;
}

test("a sign-in leaves no password in the browser's disk cache", async ({ playwright, demo }, testInfo) => {
  // A cacheable answer from another local server shows that the cache is written and read here.
  const marker = `cache-marker-${Date.now()}`;
  const cacheable = createServer((_req, res) => {
    res.writeHead(200, { "Content-Type": "text/plain", "Cache-Control": "max-age=3600" });
    res.end(marker);
  });
  await new Promise<void>((ready) => cacheable.listen(0, "127.0.0.1", ready));
  const markerAddress = `http://127.0.0.1:${(cacheable.address() as AddressInfo).port}/${marker}`;

  const profile = mkdtempSync(join(tmpdir(), "app-profile-"));
  const outside: string[] = [];
  try {
    // No request routing here: routed requests lose their cache mode. The browser's resolver
    // reaches nothing but this machine instead, and every address asked for is checked.
    const launch = testInfo.project.use.launchOptions ?? {};
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launch,
      args: [...(launch.args ?? []), "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"],
      headless: true,
    });
    context.on("request", (request) => {
      const { hostname, protocol } = new URL(request.url());
      if (protocol.startsWith("http") && hostname !== "127.0.0.1") outside.push(request.url());
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const a = account(demo, "parent");
    await page.goto(`${demo.url}/index.html`);
    await page.locator("#phone").fill(a.phone);
    await page.locator("#pass").fill(a.password);
    await page.locator("#cnxBtn").click();
    await page.waitForURL("**/pages/index-waves.html");
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    await page.goto(markerAddress);
    await expect(page.locator("body")).toHaveText(marker);
    await context.close();

    const cache = join(profile, "Default", "Cache");
    expect(holds(cache, [marker]).length, "the cacheable answer is in the cache files").toBeGreaterThan(0);
    expect(holds(cache, [a.password, encodeURIComponent(a.password)])).toEqual([]);
    expect(outside).toEqual([]);
  } finally {
    cacheable.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
