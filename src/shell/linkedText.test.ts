/*
 * Checks both layers of the linked texts: linkedPieces, which cuts a text and decides piece by
 * piece between link and plain text, and linkedText, which draws those pieces with lit-html. The
 * first is compared as plain data; the second is rendered into a paragraph and read back from the
 * document.
 */
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { linkedPieces, linkedText } from "./linkedText.ts";

const text = (t: string) => ({ kind: "text", text: t });
const link = (href: string) => ({ kind: "link", href });

describe("linked text", () => {
  it.each([
    [
      "words at blanks: only absolute web addresses become links",
      "Voir https://ecole.example.com/p?x=1 javascript:alert('http') httpfoo http://a.example fin",
      " ",
      [
        text("Voir"),
        link("https://ecole.example.com/p?x=1"),
        text("javascript:alert('http')"),
        text("httpfoo"),
        link("http://a.example/"),
        text("fin"),
      ],
    ],
    ["a double blank leaves an empty word", "a  b", " ", [text("a"), text(""), text("b")]],
    [
      "pieces at another separator, the address trimmed",
      "Dormir xxhttps://a.example.com/x?q=1xx le soir",
      "xx",
      [text("Dormir "), link("https://a.example.com/x?q=1"), text(" le soir")],
    ],
    ["a text that is one address", "http://b.example.com", "xx", [link("http://b.example.com/")]],
    [
      '"http" is looked for in small letters only',
      "HTTPS://C.example.com",
      "xx",
      [text("HTTPS://C.example.com")],
    ],
    ["nothing for an empty text", "", "xx", []],
    ["nothing for a missing text", null, "xx", []],
  ])("%s", (_name, input, separator, pieces) => {
    expect(linkedPieces(input, separator)).toEqual(pieces);
  });

  it.each([
    "javascript:alert('http')",
    "voir http://",
    "/relative/http/path",
    "data:text/html,http",
    "httpsomething",
    "<img src=x onerror=alert('http')>",
  ])("keeps %s as text", (piece) => {
    expect(linkedPieces(piece, "xx")).toEqual([text(piece)]);
  });

  it("draws each piece after a blank, links with the label and markup as text", () => {
    const area = document.createElement("p");
    render(linkedText("<b>Lire</b> https://j.example.com/v", " ", "Lien", "partner-link"), area);
    expect(area.textContent?.replace(/\s+/g, " ")).toBe(" <b>Lire</b> Lien");
    const a = area.querySelector("a");
    expect([a?.getAttribute("href"), a?.className, a?.rel]).toEqual([
      "https://j.example.com/v",
      "partner-link",
      "noopener noreferrer",
    ]);
    // The markup was inserted as text, so no b element may exist.
    expect(area.querySelector("b")).toBeNull();
  });
});
