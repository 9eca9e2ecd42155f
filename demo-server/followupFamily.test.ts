// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DemoServer, startDemoServer } from "./server.ts";
import { homeCounters } from "./shell.ts";

let demo: DemoServer;
const post = (path: string, body: unknown) =>
  fetch(demo.url + path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
const sanctions = async () =>
  (await (
    await fetch(`${demo.url}/mobile/punishement/GetPunishementPerPage3/velmont/501/11/101/1/20`)
  ).json()) as { id: number; name: string; nameMatiere: string; horaire: string; vu: number }[];

beforeEach(async () => {
  demo = await startDemoServer({ port: 0, distDir: "/nonexistent" });
});
afterEach(() => demo.close());

describe("the families' follow-up", () => {
  it("shows a sanction that a teacher records, new and counted on the home", async () => {
    const before = await sanctions();
    const counted = homeCounters(demo.state, "101").punition ?? 0;
    const answer = await post("/mobile/teacher/addpunishment", {
      bttuId: 701,
      batchid: 11,
      studentId: 501,
      punishementUnitId: 2,
      realDate: "2026-03-09",
      punisherDescription: "Devoir non rendu",
    });
    expect(((await answer.json()) as { type: string }).type).toBe("success");
    const after = await sanctions();
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toMatchObject({
      name: "Retenue <2h>",
      nameMatiere: "Mathématiques",
      horaire: "08:00 - 09:00",
      vu: 1,
    });
    expect(homeCounters(demo.state, "101").punition).toBe(counted + 1);
  });
});
