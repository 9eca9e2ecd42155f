import { beforeAll, describe, expect, it } from "vitest";
import { loadCatalogues, setCatalogueLanguage, translate, translateLabel } from "./i18n.ts";

describe("message lookup", () => {
  beforeAll(async () => {
    await loadCatalogues(["fr", "ar", "en", "xx"]);
    setCatalogueLanguage("ar");
  });

  it.each([
    ["the screen's language", "Contact", undefined, "اتصل بنا"],
    ["the language a rule picks", "shell.success", "fr", "Opération effectuée avec succès"],
    ["English where it has the text", "shell.connectionStart", "en", "Check your internet connection"],
    ["French where English has none", "shell.success", "en", "Opération effectuée avec succès"],
    ["French for a code without catalogue", "shell.success", "pt_BR", "Opération effectuée avec succès"],
  ] as const)("reads %s", (_case, id, lang, text) => {
    expect(translate(id, lang)).toBe(text);
  });

  it.each(["nope.missing", "constructor", "__proto__"])("gives an unknown label %j back as it is", (id) => {
    expect(translateLabel(id)).toBe(id);
  });
});
