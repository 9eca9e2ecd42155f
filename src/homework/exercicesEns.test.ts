import { describe, expect, it, vi } from "vitest";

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

describe("page language at load", () => {
  // The labels follow the page language start-up; the screen's own texts are French for "fr"
  // and Arabic otherwise.
  it.each([
    ["fr", "Exercices", "ltr", "Veuillez choisir une classe"],
    ["ar", "التمارين", "rtl", "الرجاء إختيار الفصل"],
    ["en", "التمارين", "rtl", "الرجاء إختيار الفصل"],
    [null, "Exercices", "ltr", "الرجاء إختيار الفصل"],
  ])("langue %s: label %s, direction %s, placeholder %s", async (langue, label, dir, placeholder) => {
    vi.resetModules();
    localStorage.clear();
    if (langue !== null) localStorage.setItem("langue", langue);
    document.body.innerHTML = `<span class="i18n" data-i18n="Exercices">Exercices</span><select id="classesChaier"></select>`;
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise(() => undefined)),
    );
    await import("./exercicesEns.ts");
    expect(document.querySelector(".i18n")?.textContent).toBe(label);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.querySelector("#classesChaier option")?.textContent).toBe(placeholder);
  });
});
