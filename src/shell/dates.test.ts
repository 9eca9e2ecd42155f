import { describe, expect, it } from "vitest";
import { dateFormat } from "./dates.ts";

describe("dateFormat", () => {
  it.each([
    ["2024-03-05", "05-03-2024"],
    ["05-03-2024", "05-03-2024"],
    ["2024-03-05 08:30:00", "05-03-2024"],
    ["", "--"],
    ["2024-3-5", "-3--2024"],
  ])("%j gives %j", (input, output) => {
    expect(dateFormat(input)).toBe(output);
  });
});
