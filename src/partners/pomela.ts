// The partner's advice articles: a paged list, the details sheet of a row (title, picture, text
// with its links, video frame), and the download handler of file links.

import "../ui/styles.css";
import "./partners.css";
import { html, nothing, render } from "lit-html";
import { webAddress } from "../platform/browser.ts";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { bindFileLines } from "../shell/download.ts";
import { languageRules, setDirectionBasedOnLanguage } from "../shell/language.ts";
import { startAs } from "../shell/presets.ts";
import { isUnread } from "../shell/requests.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { buildPageBar, hidePageBar, onPageTap } from "../ui/pageBar/pageBar.ts";
import { openSheet } from "../ui/sheet.ts";
import { adviceArticles } from "./calls.ts";
import { descriptionText, rowBadge, rowIcon } from "./pieces.ts";
import { type ArticleEntry, articlesOf, articleTotal, tileColour } from "./rules.ts";

const SHEET = "articleSheet";

const shown = new Map<string, ArticleEntry>();
const pages = askSlot();
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const label = (value: unknown) => (value === undefined || value === null ? "" : String(value));

startAs("parent", { languageFallback: "en", exports: { loadPage, openDetails } });
const lang = languageRules.arabicElseFrench();
const texts = {
  button: translate("details", lang),
  empty: translate("partners.noAdvice", lang),
  video: translate("partners.video", lang),
};

/** Draws one page answer: the rows by descending id and the page bar, or the empty-list text. */
export function drawPage(answer: unknown): void {
  const articles = articlesOf(answer);
  hidePageBar();
  if (articles.length === 0) {
    render(emptyState(texts.empty, "li"), byId("articles"));
    return;
  }
  buildPageBar(articleTotal(answer), 0);
  for (const article of articles) shown.set(String(article.id), article);
  render(nothing, byId("articles"));
  render(
    html`${articles.map(
      (article, position) => html`<li class="partner-row">
        <button type="button" class="card-button clickDetails" data-id=${String(article.id)} @click=${() =>
          openDetails(String(article.id))}>
          ${rowIcon(position)} ${rowBadge(isUnread(article))}
          <span class="row-title" dir="auto">${label(article.label)}</span>
          <span class="row-action colour-${tileColour(position)}">${texts.button}</span>
        </button>
      </li>`,
    )}`,
    byId("articles"),
  );
}

/** Asks for page `page` of the advice articles. */
function loadPage(page: number, options: { busy?: boolean } = {}): void {
  if (!Number.isInteger(page) || page < 1) return;
  void pages.ask((signal) => adviceArticles(page, signal), drawPage, options);
}

/** A row tap: the row's badge goes (until the list is drawn again) and the sheet shows its article. */
export function openDetails(id: string): void {
  const article = shown.get(id);
  if (!article) return;
  document.querySelector(`.clickDetails[data-id="${CSS.escape(id)}"] .newBadge`)?.remove();
  const title = byId("articleTitle");
  render(nothing, byId("articlePicture"));
  render(nothing, byId("articleText"));
  render(nothing, byId("articleVideo"));
  title.textContent = label(article.label);
  setDirectionBasedOnLanguage("articleTitle");
  render(descriptionText(article.description, "xx"), byId("articleText"));
  setDirectionBasedOnLanguage("articleText");
  const video = webAddress(article.pathvideo);
  if (video !== null)
    render(
      html`<iframe
        .src=${video}
        title=${texts.video}
        width="360"
        height="315"
        sandbox="allow-scripts allow-presentation"
        allow="fullscreen; picture-in-picture"
        referrerpolicy="no-referrer"
      ></iframe>`,
      byId("articleVideo"),
    );
  const picture = webAddress(article.pathimage);
  if (picture !== null)
    render(html`<img .src=${picture} alt="" width="360" height="315" />`, byId("articlePicture"));
  openSheet(SHEET);
}

sessionStore.set("param", "");
// Closing the sheet stops a video that plays in its frame.
byId(SHEET).addEventListener("close", () => render(nothing, byId("articleVideo")));
onPageTap((_child, page) => loadPage(page, { busy: false }));
bindFileLines();
loadPage(1);
