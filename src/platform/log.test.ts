/*
 * Runs a caught error through errorDetails and log.warn and compares the whole console line, so
 * any extra field carried into the log would fail the test.
 */
import { describe, expect, it, vi } from "vitest";
import { errorDetails, log } from "./log.ts";

describe("log", () => {
  it("keeps an error's kind, message and status, never the request it came from", () => {
    const cause = new TypeError("GET /mobile/login/GetUserByLoginAndPasswordVelmontardo/20000001/parent2026");
    const failure = Object.assign(new Error("no connection", { cause }), { status: 0 });
    const lines: string[] = [];
    // The log looks up console.warn at each call, so a spy set here catches the line.
    vi.spyOn(console, "warn").mockImplementation((line: string) => void lines.push(line));
    log.warn("login failed", errorDetails(failure));
    expect(lines).toEqual(['login failed {"error":"Error","message":"no connection","status":0}']);
    expect(errorDetails("parent2026")).toEqual({ error: "string" });
  });
});
