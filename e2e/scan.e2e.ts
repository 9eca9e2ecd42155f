// The lateness scan with a real camera stream: Chromium's fake camera plays a Y4M picture of a
// demo pupil's QR code, which the scanner decodes.

import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import QRCode from "qrcode";
import { scansOf } from "../demo-server/followup.ts";
import { startDemoServer } from "../demo-server/server.ts";
import { alertTitle, closeAlert, expect, expectAccessible, seedSession, sent, test } from "./fixtures.ts";
import { sessionKeys } from "./sessionKeys.ts";
import { ADDED, CONNECTION_ALERT } from "./wordings.ts";

/** A Y4M video (a few identical frames, 4:2:0) of a QR code of `text`; a blank picture for "". */
function qrVideo(text: string): string {
  // The library refuses empty input, so a single space stands in; the loop below then leaves that
  // picture blank.
  const qr = QRCode.create(text || " ", { errorCorrectionLevel: "M" });
  const modules = qr.modules.size;
  const scale = 8;
  // Four light modules on each side, the margin that QR readers expect around a code.
  const quiet = 4;
  const side = (modules + quiet * 2) * scale;
  // The 4:2:0 chroma planes halve both dimensions, so the side must be even. A 21-module code
  // gives (21 + 4 * 2) * 8 = 232, already even.
  const size = side + (side % 2);
  // One luma byte per pixel, light everywhere; the loop darkens only the set modules.
  const luma = Buffer.alloc(size * size, 235);
  // Each set module becomes a block of 8 by 8 pixels, shifted by the quiet zone. With a side of
  // 232, module (0, 0) starts at (4 * 8) * 232 + 4 * 8 = 7456.
  for (let y = 0; y < modules; y++)
    for (let x = 0; x < modules; x++)
      if (text !== "" && qr.modules.get(y, x))
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++)
            luma[((y + quiet) * scale + dy) * size + (x + quiet) * scale + dx] = 16;
  // Two planes, each a quarter of the luma size, all at the neutral value, so the picture is
  // grey-scale. For a side of 232 that is 116 * 116 * 2 = 26912 bytes.
  const chroma = Buffer.alloc((size / 2) * (size / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  // The sizes here must match the plane lengths exactly, since a reader cuts the stream into
  // frames by them.
  const header = Buffer.from(`YUV4MPEG2 W${size} H${size} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(mkdtempSync(join(tmpdir(), "qr-")), "code.y4m");
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]));
  return file;
}

/**
 * Starts a demo server and a browser for one code and hands both to `run`. The picture is a launch
 * argument of Chromium, so a different code needs another browser, and the camera shows the same
 * code for the whole run. Each call has its own server, so records from one test don't appear in
 * another.
 */
async function withCamera(
  code: string,
  run: (page: Page, demo: Awaited<ReturnType<typeof startDemoServer>>) => Promise<void>,
) {
  // Port 0 lets the system pick a free port; everything after reads the address from `demo.url`.
  const demo = await startDemoServer({ port: 0, testing: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${qrVideo(code)}`,
      "--disable-gpu",
      "--disable-quic",
      "--disable-sync",
    ],
  });
  const context = await browser.newContext({
    baseURL: `${demo.url}/`,
    viewport: { width: 390, height: 844 },
  });
  // Collects the address of each request that leaves the local host. Such requests are aborted at
  // once, but the list makes the test fail even when the page copes with the abort.
  const outside: string[] = [];
  await context.route(
    (url) => !["127.0.0.1", "localhost"].includes(url.hostname) && !/^(data|blob):/.test(url.protocol),
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  await context.grantPermissions(["camera"], { origin: demo.url });
  try {
    await run(await context.newPage(), demo);
    // Reached only when `run` succeeds, so a failure inside the test is reported first.
    expect(outside).toEqual([]);
  } finally {
    // Runs after a failure too; the browser goes first, so no page is still talking to the server
    // when it closes.
    await browser.close();
    await demo.close();
  }
}

test.describe("lateness scan", () => {
  for (const lang of ["fr", "ar"] as const) {
    test(`the teacher chooses a configuration, scans Karim's code and records his lateness (${lang})`, async () => {
      await withCamera("ADM-2026-504", async (page, demo) => {
        await seedSession(page, await sessionKeys(demo, "teacher", lang));
        await page.goto("pages/configAssiduite.html");
        const items = page.locator("#listService button");
        await expect(items).toHaveCount(3);
        await expect(items.first()).toContainText("Matin");
        await expectAccessible(page);
        await items.first().click();
        await page.waitForURL("**/pages/scan.html");
        // The choice reaches the scan screen through these two stored values.
        expect(
          await page.evaluate(() => [
            localStorage.getItem("configAssiduiteTime"),
            localStorage.getItem("configAssiduiteName"),
          ]),
        ).toEqual(["08:00:00", "Matin"]);
        // Taken before the click, because decoding may take seconds and the page works out its own
        // time later.
        const before = Date.now();
        await page.locator("#buttonScan").click();
        await expect(page.locator(".scan-name")).toHaveText("Karim Jaziri", { timeout: 15_000 });
        const start = new Date();
        start.setHours(8, 0, 0, 0);
        // Whole minutes since 08:00 local time: at 09:30:40 this is 90, and at 07:30 it is -30.
        const minutes = Math.floor((before - start.getTime()) / 60000);
        // Keeps digits and the minus sign, so a scan before 08:00 still compares correctly.
        const shown = Number((await page.locator("#scanLateness").textContent())!.replace(/[^-\d]/g, ""));
        // One minute of slack, as the minute can turn between the click and the decoded code.
        expect(Math.abs(shown - minutes)).toBeLessThanOrEqual(1);
        await expect(page.locator("#scanLateness")).toHaveText(`Retard : ${shown} Minutes`);
        await expect(page.locator("#buttonScan")).toBeHidden();
        await expectAccessible(page);
        const [lookUp] = sent(demo, "/mobile/student/getStudentByAdmissionNumber");
        expect(lookUp!.body).toEqual({ admissionNumber: "ADM-2026-504", idOrg: "1" });
        await page.locator("#confirmScan").click();
        await expect(alertTitle(page)).toHaveText(ADDED);
        const [record] = sent(demo, "/mobile/student/createDisplineFreeScan/");
        // The path carries the pupil's id and the minutes just read from the screen, not the ones
        // computed here, so the slack above doesn't matter.
        expect(record!.path).toBe(`/mobile/student/createDisplineFreeScan/504/31/${shown}`);
        // The field named `admissionNumber` holds the configuration's name here, not the pupil's
        // number.
        expect(record!.body).toEqual({ admissionNumber: "Matin", idOrg: "1" });
        // Checks the server's state as well as the request: exactly one scan, with the minutes
        // shown.
        expect(scansOf(demo.state, 504).map((s) => s.minutes)).toEqual([shown]);
        // Ready for the next pupil with the same configuration.
        await page.waitForEvent("load");
        await expect(page.locator("#buttonScan")).toBeVisible();
      });
    });
  }

  test("an unknown code is refused and the scan button stays; a failed look-up alerts; Annuler records nothing", async () => {
    await withCamera("NOT-A-PUPIL", async (page, demo) => {
      await seedSession(page, {
        ...(await sessionKeys(demo, "teacher", "fr")),
        configAssiduiteTime: "08:00:00",
        configAssiduiteName: "Matin",
      });
      await page.goto("pages/scan.html");
      await page.locator("#buttonScan").click();
      await expect(alertTitle(page)).toHaveText("Code QR invalide", { timeout: 15_000 });
      await closeAlert(page);
      await expect(page.locator("#buttonScan")).toBeVisible();
      // The look-up now fails as a network error, which must give the connection alert and not the
      // invalid-code one.
      await page.route("**/mobile/student/getStudentByAdmissionNumber", (route) => route.abort());
      await page.locator("#buttonScan").click();
      await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.fr, {
        timeout: 15_000,
      });
      await closeAlert(page);
      await expect(page.locator("#buttonScan")).toBeVisible();
      // Must come before the next route: removing by pattern afterwards would drop the new handler
      // as well.
      await page.unroute("**/mobile/student/getStudentByAdmissionNumber");
      // Answers with a pupil in the browser itself, so the same unknown code now leads to the
      // confirmation step.
      await page.route("**/mobile/student/getStudentByAdmissionNumber", (route) =>
        route.fulfill({ json: { id: 505, user: { firstName: "Lina", lastName: "Trabelsi" } } }),
      );
      await page.locator("#buttonScan").click();
      await expect(page.locator(".scan-name")).toHaveText("Lina Trabelsi", { timeout: 15_000 });
      await page.locator("#cancelScan").click();
      await page.waitForEvent("load");
      await expect(page.locator("#buttonScan")).toBeVisible();
      // Covers all three scans: refused, failed and cancelled.
      expect(sent(demo, "/mobile/student/createDisplineFreeScan/")).toEqual([]);
    });
  });

  test("a cancelled scan looks nothing up; a scan screen without a configuration offers none", async () => {
    // A blank picture never decodes, so the scanner stays open until it is cancelled.
    await withCamera("", async (page, demo) => {
      await seedSession(page, {
        ...(await sessionKeys(demo, "teacher", "fr")),
        configAssiduiteTime: "08:00:00",
      });
      await page.goto("pages/scan.html");
      await page.locator("#buttonScan").click();
      await page.locator("dialog.qr-scanner .qr-cancel").click();
      await expect(page.locator("dialog.qr-scanner")).toHaveCount(0);
      expect(sent(demo, "/mobile/student/getStudentByAdmissionNumber")).toEqual([]);
      // Without the stored time, the reloaded screen must show its notice in place of the button.
      await page.evaluate(() => localStorage.removeItem("configAssiduiteTime"));
      await page.reload();
      await expect(page.locator("#noConfiguration")).toBeVisible();
      await expect(page.locator("#buttonScan")).toBeHidden();
    });
  });
});

test("a school without configurations shows the not-available box", async ({ page, demo }) => {
  // `orgId` comes after the spread so that it replaces the one from the sign-in.
  await seedSession(page, { ...(await sessionKeys(demo, "teacher", "fr")), orgId: "2" });
  await page.goto("pages/configAssiduite.html");
  await expect(page.locator("#divMessage")).toBeVisible();
  await expect(page.locator("#listService li")).toHaveCount(0);
});
