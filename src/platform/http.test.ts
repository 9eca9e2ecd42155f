/*
 * Checks how serviceAddress joins a base and a path.
 */
import { describe, expect, it } from "vitest";
import { serviceAddress } from "./http.ts";

describe("sibling service addresses", () => {
  // Slashes at the joint collapse to one: without dropping the path's leading slash, "/homework/7"
  // would resolve from the host's root and lose "/jomarri-api/".
  it.each([
    ["/talvoro/", "mobile/talvoro/perAge/1/1/5", `${location.origin}/talvoro/mobile/talvoro/perAge/1/1/5`],
    ["/jomarri-api/", "/homework/7", `${location.origin}/jomarri-api/homework/7`],
    ["https://books.example.com/api", "bookPlayMobile", "https://books.example.com/api/bookPlayMobile"],
    ["https://books.example.com/api//", "a%2Fb/c", "https://books.example.com/api/a%2Fb/c"],
    ["", "nuvetta", `${location.origin}/nuvetta`],
  ])("%j with %j is %j", (base, path, address) => {
    expect(serviceAddress(base, path)).toBe(address);
  });
});
