/*
 * Checks how a week-menu answer becomes six day panels and what the canteen's two write requests
 * carry. The menu tests feed in untidy answers and expect a fixed-length result in which null
 * stands for a day without a menu. The body tests compare serialised JSON, so key order and the
 * difference between numbers and texts matter as well as the values.
 */
import { describe, expect, it } from "vitest";
import { deletionBody, menuPanels, reservationBody } from "./canteen.ts";

const dish = (name: string) => ({ id: 1, name, date: "" });

describe("canteen week menu", () => {
  it("places days by name; missing, empty and all-empty days get the no-menu heading", () => {
    const panels = menuPanels([
      {
        jour: "Friday",
        cantine: [
          { type: "Plat", list: [dish("Poisson")] },
          { type: "Dessert", list: [] },
        ],
      },
      { jour: "Monday", cantine: [{ type: "Entrée", list: [dish("Salade"), dish("Soupe")] }] },
      { jour: "Wednesday", cantine: [] },
      { jour: "Thursday", cantine: [{ type: "Plat", list: [] }] },
      { jour: "Sunday", cantine: [{ type: "Plat", list: [dish("Brunch")] }] },
      { jour: "saturday", cantine: [{ type: "Plat", list: [dish("Pâtes")] }] },
    ]);
    // A panel's place comes from its day name, not the answer's order: Friday comes first but
    // lands at index 4, without its empty Dessert group. Sunday has no panel, and "saturday"
    // doesn't match the capitalised name, so index 5 stays null.
    expect(panels).toEqual([
      [{ type: "Entrée", dishes: ["Salade", "Soupe"] }],
      null,
      null,
      null,
      [{ type: "Plat", dishes: ["Poisson"] }],
      null,
    ]);
  });

  // The last case has a known day whose groups are null, which must not throw.
  it.each([[[]], [null], ["not a list"], [[{ jour: "Monday", cantine: null }]]])(
    "%j gives six no-menu panels",
    (answer) => {
      expect(menuPanels(answer)).toEqual([null, null, null, null, null, null]);
    },
  );
});

describe("canteen bodies", () => {
  const child = { idStudent: 503, idOrg: 1 };

  it("a reservation carries the child, the kind and the dates as given, empty ones too", () => {
    // The child's id stays the number 503 here, while a deletion sends it as the text "503".
    expect(JSON.stringify(reservationBody("", "", "Gouter", child))).toBe(
      '{"dateDebut":"","dateFin":"","type":"Gouter","idstudent":503,"idreservation":-99,"orgid":1}',
    );
  });

  it("a deletion sends the search's start date twice, whatever the row's own date", () => {
    const row = { id: 8402, datedebut: "2026-03-03", typeReservation: "Cantine" };
    // The row's own date, 2026-03-03, appears nowhere in the body. Both ids become texts, but
    // orgid stays as the child holds it, the number 1.
    expect(JSON.stringify(deletionBody(row, "2026-03-01", child))).toBe(
      '{"dateDebut":"2026-03-01","dateFin":"2026-03-01","type":"Cantine","idstudent":"503","idreservation":"8402","orgid":1}',
    );
  });
});
