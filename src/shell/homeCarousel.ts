// The homes' showcase: the carousel of story books and partner articles, the pupil home's
// book-cover slider and the parent home's banner card.

import { html, nothing, render, type TemplateResult } from "lit-html";
import { openExternal, webAddress } from "../platform/browser.ts";
import { api, getJson, withQuery } from "../platform/http.ts";
import { translate } from "../platform/i18n.ts";
import { resolveAddress, settings } from "../settings.ts";
import { startCarousel } from "../ui/carousel.ts";
import { askSlot } from "./ask.ts";

export interface BookEntry {
  id: unknown;
  title?: unknown;
  url_image?: unknown;
  url_audio?: unknown;
  url_book?: unknown;
}

export interface ArticleEntry {
  id?: unknown;
  pathimage?: unknown;
  typeclick?: unknown;
  href?: unknown;
}

const LOGO = new URL("../../assets/images/storybook-logo.svg", import.meta.url).href;

/** An address on a sibling service whose base address is a setting. */
export function serviceAddress(base: string, path: string): string {
  return new URL(path, resolveAddress(base)).toString();
}

/** The story-book service's address of a cover or a recording: a host in ".org" is served from
 *  the same name in ".net"; the rest of the address, and any other address, stays as it came. */
export function coverAddress(url: unknown): string {
  if (typeof url !== "string") return "";
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (!parsed.hostname.endsWith(".org")) return url;
  parsed.hostname = `${parsed.hostname.slice(0, -".org".length)}.net`;
  return parsed.toString();
}

function bookList(answer: unknown): BookEntry[] {
  const list = (answer as { listBookModel?: unknown } | null)?.listBookModel;
  return Array.isArray(list) ? list.filter((b): b is BookEntry => b !== null && typeof b === "object") : [];
}

function articleList(answer: unknown): ArticleEntry[] {
  const list = (answer as { results?: { articlePublicitaire?: unknown } } | null)?.results
    ?.articlePublicitaire;
  return Array.isArray(list)
    ? list.filter((a): a is ArticleEntry => a !== null && typeof a === "object")
    : [];
}

export type CarouselCell = { kind: "article"; article: ArticleEntry } | { kind: "book"; book: BookEntry };

/** The parent carousel's order: D0 B0 B1 B2 D1 B3 D2, each only when it exists. */
export function carouselCells(
  books: readonly BookEntry[],
  articles: readonly ArticleEntry[],
): CarouselCell[] {
  const order: [kind: "article" | "book", index: number][] = [
    ["article", 0],
    ["book", 0],
    ["book", 1],
    ["book", 2],
    ["article", 1],
    ["book", 3],
    ["article", 2],
  ];
  const cells: CarouselCell[] = [];
  for (const [kind, i] of order) {
    if (kind === "article" && articles[i]) cells.push({ kind, article: articles[i] });
    if (kind === "book" && books[i]) cells.push({ kind, book: books[i] });
  }
  return cells;
}

/** The story-book player page of a book. */
export function playerAddress(bookId: unknown): string {
  return withQuery(serviceAddress(settings.storyBookService, "bookPlayMobile"), { bookId: String(bookId) });
}

/** The link an article's cell opens, or null when it opens nothing. */
export function articleLink(article: ArticleEntry): string | null {
  return article.typeclick === "link" ? webAddress(article.href) : null;
}

function picture(address: unknown): TemplateResult {
  const src = webAddress(address);
  return src === null
    ? html`<span class="card-picture card-picture-empty"></span>`
    : html`<img class="card-picture" .src=${src} alt="" width="120" height="170" loading="lazy" />`;
}

/** One book cell: cover with the story-book logo, title under it, a link to the player. */
export function generateContentItem(book: BookEntry): TemplateResult {
  const title = book.title === undefined || book.title === null ? "" : String(book.title);
  return html`<div class="carousel-cell">
    <button type="button" class="showcase-card book-card" aria-label=${title || translate("home.book")} @click=${() =>
      openExternal(playerAddress(book.id))}>
      <span class="card-frame">
        ${picture(coverAddress(book.url_image))}
        <img class="card-logo" src=${LOGO} alt="" width="24" height="24" />
      </span>
      <span class="card-caption" dir="auto">${title}</span>
    </button>
  </div>`;
}

/** One partner cell: the article's picture, an empty caption, its link when it has one. */
export function generatePomelaItem(imagePath: unknown, pageUrl: string | null, title = ""): TemplateResult {
  const content = html`<span class="card-frame">${picture(imagePath)}</span>
    <span class="card-caption" dir="auto">${title}</span>`;
  return html`<div class="carousel-cell">
    ${
      pageUrl === null
        ? html`<div class="showcase-card partner-card">${content}</div>`
        : html`<button type="button" class="showcase-card partner-card" aria-label=${translate("home.partner")} @click=${() =>
            openExternal(pageUrl)}>${content}</button>`
    }
  </div>`;
}

function cellTemplate(cell: CarouselCell): TemplateResult {
  return cell.kind === "book"
    ? generateContentItem(cell.book)
    : generatePomelaItem(cell.article.pathimage, articleLink(cell.article));
}

function area(): HTMLElement | null {
  return document.getElementById("carousel");
}

/** The early start: the carousel runs over its empty placeholder cell until the cells come. */
export function startCarouselPlaceholder(): void {
  const target = area();
  if (!target) return;
  render(html`<div class="carousel-cell carousel-placeholder"></div>`, target);
  startCarousel(target);
}

/** Failures of the showcase are logged, never alerted: the home stays usable without it. */
const showcase = (what: string) => askSlot({ busy: false, alert: "none", what });
const carouselSlot = showcase("carousel");
const coverSlot = showcase("cover list");
const bannerSlot = showcase("banner");

/** The parent carousel: books first, then the partner articles, drawn in the mixed order. A
 *  failed book list keeps the placeholder; failed articles empty the carousel. */
export function loadData(url: string): Promise<boolean> {
  const target = area();
  let booksCame = false;
  return carouselSlot
    .chain(async (step) => {
      // The placeholder cell stays until the cells are ready: the area keeps its height.
      const books: BookEntry[] = bookList(await step((signal) => getJson(url, { signal })));
      booksCame = true;
      const articles = articleList(
        await step((signal) =>
          getJson(api`/mobile/pomela/pageArticlePublicitaire/Pubbrantolo/${"Storie"}/1/3`, { signal }),
        ),
      );
      if (target) {
        render(html`${carouselCells(books, articles).map(cellTemplate)}`, target);
        startCarousel(target);
      }
    })
    .then((drawn) => {
      if (!drawn && booksCame && target) render(nothing, target);
      return drawn;
    });
}

/** The teacher carousel: one book cell per book. */
export function loadTeacherCarousel(): Promise<boolean> {
  const target = area();
  return carouselSlot.ask(
    (signal) => getJson(serviceAddress(settings.storyBookService, "mobile/talvoro/perAge/1/1/5"), { signal }),
    (answer) => {
      const books = bookList(answer);
      if (!target) return;
      render(nothing, target);
      if (books.length > 0) {
        render(html`${books.map(generateContentItem)}`, target);
        startCarousel(target);
      }
    },
  );
}

/** The book-cover addresses of the test host's list that fill the slider's nine cells. */
export function sliderCovers(answer: unknown, cells = 9): string[] {
  if (!Array.isArray(answer)) return [];
  return answer.slice(0, cells).map((book) => {
    const path = (book as { imageSrc?: unknown } | null)?.imageSrc;
    return typeof path === "string"
      ? (webAddress(resolveAddress(settings.storyBookTestHost) + path) ?? "")
      : "";
  });
}

/** CSS `url()` with the address quoted as a CSS string. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`;
}

/** The pupil home's slider slides by itself over its nine fixed cells from the start. */
export function startCoverSlider(): void {
  const slider = document.getElementById("coverSlider");
  if (slider) startCarousel(slider);
}

/** The pupil home's slider: the test host's covers as the backgrounds of the fixed cells. */
export function loadCoverSlider(): Promise<boolean> {
  return coverSlot.ask(
    (signal) => getJson(serviceAddress(settings.storyBookTestHost, "api/getListBook/"), { signal }),
    (answer) => {
      const cells = [...document.querySelectorAll<HTMLElement>("#coverSlider .slider-cell")];
      sliderCovers(answer, cells.length).forEach((cover, i) => {
        const cell = cells[i];
        if (!cell || cover === "") return;
        cell.style.backgroundImage = cssUrl(cover);
        cell.classList.add("has-cover");
      });
    },
  );
}

/** The parent home's banner: the first partner picture of its category, across the card. */
export function loadBanner(): Promise<boolean> {
  return bannerSlot.ask(
    (signal) =>
      getJson(api`/mobile/pomela/pageArticlePublicitaire/Pubbrantolo/${"BannerMobile"}/1/1`, { signal }),
    (answer) => {
      const card = document.getElementById("bannerCard");
      if (!card) return;
      const articles = articleList(answer);
      const src = articles[0] ? webAddress(articles[0].pathimage) : null;
      render(
        src === null
          ? nothing
          : html`<img class="banner-picture" .src=${src} alt="" width="360" height="140" />`,
        card,
      );
    },
  );
}
