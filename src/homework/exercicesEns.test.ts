import { expect, it, vi } from "vitest";

it("on a screen that carries only the chosen-files echo, the controller loads and cleanFormHw empties it", async () => {
  localStorage.setItem("langue", "fr");
  document.body.innerHTML = `<p id="selectedFilesNew">devoir.pdf</p>`;
  const requests: string[] = [];
  // The look-ups stay unanswered: only what the load asks for matters here.
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string) => {
      requests.push(String(url));
      return new Promise(() => undefined);
    }),
  );
  await import("./exercicesEns.ts");
  const screen = window as unknown as { cleanFormHw: () => void };
  screen.cleanFormHw();
  expect(document.getElementById("selectedFilesNew")?.textContent).toBe("");
  // Without their panels, neither the history nor the logbook asks for the teacher's classes.
  expect(requests.filter((u) => u.includes("ListBatchPerTeacher"))).toEqual([]);
});
