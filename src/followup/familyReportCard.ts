// The report card's markup from the server, made safe to show: it keeps its structure, styles
// and pictures and loses every active part.

import DOMPurify from "dompurify";

/** What is left of the server's report-card markup: its structure, styles and pictures, without
 *  scripts, frames, objects, forms, event attributes or script addresses. */
export function cleanReportCard(markup: string): DocumentFragment {
  // Where the sanitizer cannot run, nothing of the markup is shown.
  if (!DOMPurify.isSupported) return document.createDocumentFragment();
  return DOMPurify.sanitize(markup, {
    RETURN_DOM_FRAGMENT: true,
    // A leading <style> stays with the markup it styles.
    FORCE_BODY: true,
    FORBID_TAGS: [
      "script",
      "iframe",
      "frame",
      "frameset",
      "object",
      "embed",
      "form",
      "input",
      "button",
      "textarea",
      "select",
      "link",
      "meta",
      "base",
      "noscript",
    ],
    FORBID_ATTR: ["action", "formaction", "srcset"],
    ALLOW_DATA_ATTR: false,
  });
}

// Links of a report card open outside the app.
DOMPurify.addHook("afterSanitizeAttributes", (node) => {
  if (node.tagName === "A") {
    node.setAttribute("target", "_blank");
    node.setAttribute("rel", "noopener noreferrer");
  }
});
