// The album picture grid, drawn once for the families' album viewer and the teacher's album
// details: one full tile; two halves; three thirds; from four pictures on, two third tiles, the
// view-more tile (picture 3 blurred, with the count n − 2) and the others two per row in an area
// that opens and closes. The details form adds a delete cross to every tile.

import { html, nothing, type TemplateResult } from "lit-html";
import { showFullscreen } from "../platform/fullscreen.ts";
import { translate } from "../platform/i18n.ts";

export type TileWidth = "full" | "half" | "third";

export interface GridLayout {
  /** Pictures of the first row (indexes), the view-more tile aside. */
  firstRow: number[];
  width: TileWidth;
  /** The view-more tile's picture, from four pictures on. */
  viewMore: number | null;
  /** The count that the view-more tile shows (n − 2), 0 without one. */
  count: number;
  /** Rows of the collapsible area, two pictures each (the last may hold one). */
  rest: number[][];
}

/** Where each of n pictures goes. */
export function gridLayout(n: number): GridLayout {
  const all = Array.from({ length: Math.max(0, n) }, (_, i) => i);
  if (n <= 3) {
    const width: TileWidth = n === 1 ? "full" : n === 2 ? "half" : "third";
    return { firstRow: all, width, viewMore: null, count: 0, rest: [] };
  }
  const rest: number[][] = [];
  for (let i = 3; i < n; i += 2) rest.push(all.slice(i, i + 2));
  return { firstRow: [0, 1], width: "third", viewMore: 2, count: n - 2, rest };
}

export interface GridPicture {
  src: string;
  /** The details form: a tap on the tile's cross deletes the picture. */
  onDelete?: () => void;
}

export interface AlbumCard {
  /** The card's position on the screen; ties the header to the card's own area. */
  key: string | number;
  /** The album's name in the header (the viewer); the details header shows none. */
  title?: string;
  pictures: readonly GridPicture[];
  form: "viewer" | "details";
}

function openLabel(position: number): string {
  return `${translate("family.openPicture")} ${position + 1}`;
}

function tile(card: AlbumCard, index: number, width: TileWidth, lazy: boolean): TemplateResult {
  const picture = card.pictures[index]!;
  return html`<div class="album-tile tile-${width}">
    <button type="button" class="tile-open" aria-label=${openLabel(index)} @click=${openTapped}>
      <img src=${picture.src} alt="" width="300" height=${card.form === "details" ? 225 : 300}
        loading=${lazy ? "lazy" : "eager"} decoding="async" />
    </button>
    ${cross(picture)}
  </div>`;
}

function cross(picture: GridPicture): TemplateResult | typeof nothing {
  if (!picture.onDelete) return nothing;
  const onDelete = picture.onDelete;
  return html`<button type="button" class="tile-delete" aria-label=${translate("family.deletePicture")}
    @click=${(event: Event) => {
      event.stopPropagation();
      onDelete();
    }}>×</button>`;
}

function viewMoreTile(card: AlbumCard, layout: GridLayout): TemplateResult {
  const index = layout.viewMore!;
  const picture = card.pictures[index]!;
  return html`<div class="album-tile tile-third view-more is-blurred">
    <button type="button" class="tile-open" aria-label=${translate("family.showMore")}
      @click=${(event: Event) => viewMore(event.currentTarget as HTMLElement)}>
      <img src=${picture.src} alt="" width="300" height=${card.form === "details" ? 225 : 300} decoding="async" />
      <span class="more-count">+${layout.count}</span>
    </button>
    ${cross(picture)}
  </div>`;
}

function header(card: AlbumCard, layout: GridLayout, areaId: string): TemplateResult {
  const name = card.title === undefined ? nothing : html`<bdi class="album-name">${card.title}</bdi>`;
  if (layout.viewMore === null)
    return card.title === undefined
      ? html`<div class="album-head"></div>`
      : html`<h2 class="album-head">${name}</h2>`;
  const toggle = html`<button type="button" class="album-toggle" aria-expanded="false" aria-controls=${areaId}
    aria-label=${card.title === undefined ? translate("family.showMore") : nothing}
    @click=${(event: Event) => tap(event.currentTarget as HTMLElement)}>
    ${name}<span class="album-plus" aria-hidden="true">+</span>
  </button>`;
  return card.title === undefined
    ? html`<div class="album-head">${toggle}</div>`
    : html`<h2 class="album-head">${toggle}</h2>`;
}

/** One album card laid out by the grid rule. */
export function albumCard(card: AlbumCard): TemplateResult {
  const layout = gridLayout(card.pictures.length);
  const areaId = `album-more-${card.key}`;
  return html`<article class="card album-card" data-form=${card.form} data-expanded="false">
    ${header(card, layout, areaId)}
    <div class="album-row">
      ${layout.firstRow.map((i) => tile(card, i, layout.width, false))}
      ${layout.viewMore === null ? nothing : viewMoreTile(card, layout)}
    </div>
    ${
      layout.rest.length === 0
        ? nothing
        : html`<div class="album-more" id=${areaId} hidden>
          ${layout.rest.map((row) => html`<div class="album-row">${row.map((i) => tile(card, i, "half", true))}</div>`)}
        </div>`
    }
  </article>`;
}

function cardOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>(".album-card");
}

/** Opens or closes the card's area; the view-more tile mirrors the state after the tap: open, it
 *  shows its picture plainly; closed again, blurred (more lightly than at first) with its count. */
function setExpanded(card: HTMLElement, expanded: boolean): void {
  card.dataset.expanded = String(expanded);
  const area = card.querySelector<HTMLElement>(".album-more");
  if (area) area.hidden = !expanded;
  card.querySelector(".album-toggle")?.setAttribute("aria-expanded", String(expanded));
  const more = card.querySelector<HTMLElement>(".view-more");
  if (!more) return;
  more.classList.remove("is-blurred");
  more.classList.toggle("is-reblurred", !expanded);
  const button = more.querySelector(".tile-open");
  button?.setAttribute("aria-label", expanded ? openLabel(2) : translate("family.showMore"));
}

/** The header's tap: expands or collapses the album. */
export function tap(header: HTMLElement): void {
  const card = cardOf(header);
  if (card) setExpanded(card, card.dataset.expanded !== "true");
}

/** The view-more tile's tap: expands a collapsed album, or shows picture 3 of an expanded one. */
export function viewMore(tileElement: HTMLElement): void {
  const card = cardOf(tileElement);
  if (!card) return;
  if (card.dataset.expanded === "true") {
    const img = tileElement.querySelector("img");
    if (img) openImg(img);
  } else setExpanded(card, true);
}

/** Shows a picture full screen. */
export function openImg(picture: HTMLElement): void {
  void showFullscreen(picture, { closeLabel: translate("family.closePicture") });
}

function openTapped(event: Event): void {
  const img = (event.currentTarget as HTMLElement).querySelector("img");
  if (img) openImg(img);
}
