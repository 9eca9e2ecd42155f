// Every screen mirrors in Arabic because its styles name sides by reading direction. This check
// reads every style sheet, every style attribute and every style set from code, and fails on a
// physical left or right side outside the few places that are physical by design.

import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Every path here is relative to this folder, two levels above src/ui, which is also how PHYSICAL
 * names its files.
 */
const root = resolve(__dirname, "../..");

/** Where a left or right side is meant, by file and rule, with the reason. */
const PHYSICAL: { file: string; rule: string; why: string }[] = [
  ...[
    ".story-viewer.previous",
    ".story-viewer.next",
    ".rtl .story-viewer.previous",
    ".rtl .story-viewer.next",
    ".with-cube .story-viewer.previous, .with-cube .story-viewer.next",
  ].map((rule) => ({
    file: "src/ui/stories/stories.css",
    rule,
    why: "the player's neighbour panels sit beside the shown one on the screen; the viewer mirrors them itself in right-to-left mode",
  })),
  {
    file: "src/ui/stories/stories.css",
    rule: "#quillo-modal",
    why: "the player opens from the tapped circle's box, measured on the screen from its left edge",
  },
  ...[".story-viewer .tip.muted", ".story-viewer a.tip.link"].map((rule) => ({
    file: "src/ui/stories/stories.css",
    rule,
    why: "centred by a translation, which is the same in both directions",
  })),
  {
    file: "src/ui/stories/stories.css",
    rule: ".story-viewer .listVuesandReaction",
    why: "the views button stands 10 % from the panel's left edge in both directions, clear of the like button",
  },
  {
    file: "src/feed/feed.css",
    rule: "#quillo-modal .story-viewer .addLikes, #quillo-modal .story-viewer .liked, #quillo-modal .story-viewer .deleteConfirmationModal",
    why: "the like and delete buttons keep to the right edge in both directions, clear of the views button",
  },
  ...[".feed-arabic", ".feed-latin", ".feed-comment-arabic", ".feed-align-end", ".feed-panel-arabic"].map(
    (rule) => ({
      file: "src/feed/feed.css",
      rule,
      why: "a feed text is aligned by its own script (Arabic to the right, Latin to the left), whatever its direction",
    }),
  ),
  ...[".lightbox-previous", ".lightbox-next"].map((rule) => ({
    file: "src/ui/lightbox.css",
    rule,
    why: "the gallery's arrows point at the pictures' order on the screen, the same in both directions",
  })),
  {
    file: "src/ui/stories/player.ts",
    rule: "style.marginLeft",
    why: "the player's open effect starts from the tapped circle's box, measured from the screen's left edge",
  },
];

/**
 * A recursive read gives names relative to `dir`, so `dir` is put back in front. Test files are
 * left out, or the sample declarations at the end of this one would be read as well.
 */
const files = (dir: string, ending: RegExp): string[] =>
  readdirSync(join(root, dir), { recursive: true, encoding: "utf8" })
    .filter((name) => ending.test(name) && !name.endsWith(".test.ts"))
    .map((name) => join(dir, name));

/** The sides of a four-value shorthand (top, right, bottom, left): physical when right ≠ left. */
const unevenSides = (values: string[]) => values.length === 4 && values[1] !== values[3];
/** The corners of a radius shorthand (top-left, top-right, bottom-right, bottom-left). */
function unevenCorners(values: string[]): boolean {
  const slash = values.indexOf("/");
  // The radii before a slash are the horizontal ones, those after it the vertical ones, and an
  // uneven half is enough. With "4px / 8px 2px" the first half is even, but the second gives 8px
  // against 2px, so the whole is physical.
  if (slash >= 0) return unevenCorners(values.slice(0, slash)) || unevenCorners(values.slice(slash + 1));
  // Omitted corners are filled as CSS does: the second and third copy the first, the fourth copies
  // the second. "18px 0" becomes 18px 0 18px 0, whose top corners differ.
  const [a, b = a, c = a, d = b] = values;
  // Mirroring swaps the two top corners with each other and the two bottom ones, so only those
  // pairs must match. They are compared as text: 0 and 0px count as different.
  return a !== b || c !== d;
}

/** The physical declarations of one rule's body. */
function physical(body: string): string[] {
  const found: string[] = [];
  for (const declaration of body.split(";")) {
    const colon = declaration.indexOf(":");
    // Skips pieces that declare nothing, such as the blank one after the last semicolon.
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important/, "")
      .trim()
      .toLowerCase();
    const values = value.split(/\s+/);
    // Longhands are physical by name alone, while text-align, float and clear depend on their
    // value. A shorthand counts only with four values, since with fewer the left side copies the
    // right: "inset: 0 auto auto 0" sets right to auto and left to 0, so it is reported.
    const side =
      /^(margin|padding|border|scroll-margin|scroll-padding)-(left|right)(-|$)/.test(property) ||
      /^border-(top|bottom)-(left|right)-radius$/.test(property) ||
      property === "left" ||
      property === "right" ||
      (/^(text-align|text-align-last|float|clear)$/.test(property) && /^(left|right)$/.test(value)) ||
      (/^(margin|padding|inset|border-width|border-style|border-color)$/.test(property) &&
        unevenSides(values)) ||
      (property === "border-radius" && unevenCorners(values));
    if (side) found.push(`${property}: ${value}`);
  }
  return found;
}

/** Every rule of a sheet (innermost blocks, so rules inside @media count too), comments left out. */
function rules(css: string): { rule: string; body: string }[] {
  // Comments go first, because one standing before a rule would otherwise become part of its
  // selector and no longer equal the name in PHYSICAL.
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, "");
  return [...plain.matchAll(/([^{}]*)\{([^{}]*)\}/g)].map((m) => ({
    rule: (m[1] ?? "").trim().replace(/\s+/g, " "),
    body: m[2] ?? "",
  }));
}

/** The styles set from code: style properties, setProperty, style attributes in markup. */
function codeStyles(source: string): { rule: string; body: string }[] {
  const found: { rule: string; body: string }[] = [];
  // An assignment to textAlign passes only when a quoted start, end, center or justify follows; a
  // variable is reported, as its value can't be read here. The (?!\s) stops the pattern from
  // giving back the space after the equals sign, which would let `= "center"` slip past the second
  // lookahead and be reported.
  for (const m of source.matchAll(
    /\.style\.(left|right|cssFloat|(?:margin|padding|border)(?:Left|Right)\w*)\s*=|\.style\.textAlign\s*=\s*(?!\s)(?!["'](?:start|end|center|justify)["'])/g,
  )) {
    // The first group is empty when the textAlign branch matched, hence the fallback name.
    found.push({ rule: `style.${m[1] ?? "textAlign"}`, body: `${m[0]} …` });
  }
  for (const m of source.matchAll(/setProperty\(\s*["']([\w-]+)["']\s*,\s*["']([^"']*)["']/g)) {
    // Written as a declaration so that physical() can judge it like one from a sheet.
    found.push({ rule: "setProperty", body: `${m[1]}: ${m[2]}` });
  }
  for (const m of source.matchAll(/style="([^"$]*)"/g)) found.push({ rule: "[style]", body: m[1] ?? "" });
  // These rules keep their own selectors, so an exemption for one names the selector and not the
  // markup around it.
  for (const m of source.matchAll(/<style>([\s\S]*?)<\/style>/g)) found.push(...rules(m[1] ?? ""));
  // styleMap records name their properties in camel case
  for (const m of source.matchAll(/styleMap\(([^)]*)\)/g)) {
    for (const key of (m[1] ?? "").matchAll(
      /\b(left|right|float|textAlign|(?:margin|padding|border)(?:Left|Right)\w*)\s*:/g,
    )) {
      found.push({ rule: "styleMap", body: `${key[1]}: …` });
    }
  }
  return found;
}

function faults(): { file: string; rule: string; declaration: string }[] {
  const all: { file: string; rule: string; declaration: string }[] = [];
  // Adds one entry per physical declaration, so a rule with two of them is listed twice.
  const add = (file: string, rule: string, body: string) => {
    for (const declaration of physical(body)) all.push({ file, rule, declaration });
  };
  for (const file of files("src", /\.css$/)) {
    for (const { rule, body } of rules(readFileSync(join(root, file), "utf8"))) add(file, rule, body);
  }
  const code = [
    ...files("src", /\.ts$/),
    ...files("pages", /\.html$/),
    "index.html",
    "scripts/pageSkeleton.ts",
  ];
  for (const file of code) {
    for (const { rule, body } of codeStyles(readFileSync(join(root, file), "utf8"))) {
      // For these the pattern in codeStyles has already decided. Their body is a piece of code
      // without a colon, in which physical() would find nothing, so they are added directly.
      if (rule.startsWith("style.")) all.push({ file, rule, declaration: body });
      else add(file, rule, body);
    }
  }
  return all.map((f) => ({ ...f, file: relative(root, join(root, f.file)) }));
}

describe("styles name sides by reading direction", () => {
  // Read once while the tests are being collected and shared by the two checks below; a file that
  // can't be read therefore fails the whole suite.
  const found = faults();
  // An exemption covers the whole rule in that file, not one declaration: a further physical side
  // added to a listed rule passes too. File and selector must match exactly.
  const allowed = (f: { file: string; rule: string }) =>
    PHYSICAL.some((p) => p.file === f.file && p.rule === f.rule);

  it("no physical left or right side outside the places that are physical by design", () => {
    // Compared as a list of texts, so that a failure shows the file, rule and declaration to
    // change.
    expect(found.filter((f) => !allowed(f)).map((f) => `${f.file} ${f.rule} { ${f.declaration} }`)).toEqual(
      [],
    );
  });

  it("every place named physical still holds a physical side", () => {
    // The opposite check: an entry whose rule was renamed, removed or made logical fails here, so
    // it can't go on excusing a later rule of the same name.
    const stale = PHYSICAL.filter((p) => !found.some((f) => f.file === p.file && f.rule === p.rule));
    expect(stale.map((p) => `${p.file} ${p.rule}`)).toEqual([]);
  });

  // Samples for physical() alone, without any file. In "padding: 10px 14px 8px 34px" the right is
  // 14px and the left 34px, while "border-radius: 14px 14px 0 14px" differs only in its bottom
  // corners.
  it.each([
    ["margin-left: 4px", true],
    ["padding: 10px 14px 8px 34px", true],
    ["padding: 8px 16px 24px", false],
    ["inset: 0 auto auto 0", true],
    ["inset: 14px 0 auto 0", false],
    ["border-radius: 14px 14px 0 14px", true],
    ["border-radius: 18px 18px 0 0", false],
    ["border-radius: 18px 0", true],
    ["text-align: right", true],
    ["text-align: end", false],
    ["float: left", true],
    ["right: 16px", true],
    ["inset-inline-end: 16px", false],
    ["border-inline-start: 1px solid", false],
    ["border-left-color: red", true],
  ])("%s is physical: %s", (declaration, expected) => {
    expect(physical(declaration).length > 0).toBe(expected);
  });
});
