/*
 * Covers the two ways of opening a view, with window.open stubbed. openExternal judges the address
 * alone, while openStoredFile also depends on whether a view came back.
 */
import { describe, expect, it, vi } from "vitest";
import { openExternal } from "./browser.ts";
import { openStoredFile } from "./files.ts";

describe("system browser and file views", () => {
  it.each([
    ["https://example.com/a?b=1", true],
    ["http://127.0.0.1/mobile/files/download?path=x", true],
    ["/mobile/files/download?path=x", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["blob:http://127.0.0.1/abc", false],
    ["file:///etc/passwd", false],
  ])("openExternal(%j) opens: %s", (address, opens) => {
    // The null result changes nothing here: openExternal ignores what window.open returns and
    // reports true once the scheme passes.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openExternal(address)).toBe(opens);
    if (opens)
      expect(open).toHaveBeenCalledWith(
        expect.stringMatching(/^https?:/),
        "_blank",
        expect.stringContaining("noopener"),
      );
    else expect(open).not.toHaveBeenCalled();
  });

  it("opens a stored file as a blob of its own media type, and reports a view that did not open", () => {
    const view = { opener: {} as unknown };
    // The first opening gets a view and the second gets none, so the two openStoredFile calls
    // below must keep this order.
    const open = vi
      .spyOn(window, "open")
      .mockReturnValueOnce(view as unknown as Window)
      .mockReturnValueOnce(null);
    const made: Blob[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      made.push(blob as Blob);
      return "blob:x";
    });
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    expect(openStoredFile(new Blob(["x"]), "photo.PNG")).toBe(true);
    expect([made[0]?.type, open.mock.calls[0]?.[0], view.opener]).toEqual(["image/png", "blob:x", null]);
    expect(openStoredFile(new Blob(["x"]), "page.html")).toBe(false);
    expect(made[1]?.type).toBe("application/octet-stream");
    // Only the failed second opening revokes at once; the first leaves its address alive for 60
    // seconds so that the view can load it.
    expect(revoke).toHaveBeenCalledWith("blob:x");
  });
});
