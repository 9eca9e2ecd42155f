// The social feed's own rules, as pure functions: the records of the server's answers and the
// texts and layouts that follow from them; the stories' own are in storyRules.ts.

import { webAddress } from "../platform/browser.ts";
import { asText } from "../shell/serverText.ts";

/** The author block of posts, comments and story items. */
export interface UserSummary {
  id?: unknown;
  pathPhoto?: unknown;
  firstname?: unknown;
  lastname?: unknown;
}

export interface FeedFile {
  type?: unknown;
  file?: unknown;
}

export interface FeedPost {
  id: unknown;
  user?: UserSummary;
  organization?: { nameorg?: unknown };
  creationDate?: unknown;
  post?: unknown;
  files?: { filePublication?: unknown };
  liked?: unknown;
  likeNumber?: unknown;
  nombreCommentaire?: unknown;
}

export interface FeedComment {
  id: unknown;
  comment?: unknown;
  user?: UserSummary;
}

export interface StoryItem {
  id: unknown;
  storyContent?: unknown;
  type?: unknown;
  date?: unknown;
  liked?: unknown;
  user?: { pathPhoto?: unknown };
  organization?: { nameorg?: unknown };
}

export interface StoryGroup {
  userId: unknown;
  name?: unknown;
  listStory?: unknown;
}

export interface StoryReaction {
  user?: { pathPhoto?: unknown; firstname?: unknown };
  liked?: unknown;
}

export interface OrgEntry {
  idOrg: unknown;
  nomOrg?: unknown;
}

/** A field shown as text: absent and null give the empty text. */

/** The feed's own Arabic test: one character of U+0600 to U+06FF. */
export function isFeedArabic(text: unknown): boolean {
  return /[\u0600-\u06FF]/.test(asText(text));
}

/** Whether two ids are the same by value (a number and its text are). */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The whole number at the start of a count text (0 when there is none). */
export function leadingCount(text: string | null | undefined): number {
  const match = /^\s*(-?\d+)/.exec(text ?? "");
  return match ? Number(match[1]) : 0;
}

/** A list of records from an answer field; anything else gives an empty list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((e) => e && typeof e === "object") as T[]) : [];
}

/** The `response` list of a post-list or comment-list answer. */
export function responseList<T>(answer: unknown): T[] {
  return listOf<T>((answer as { response?: unknown } | null)?.response);
}

/** A true `liked` value (1, true, "1" …); 0, false, "0", "false" and nothing are not. */
export function isLiked(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return false;
  if (typeof value === "string") return value !== "" && value !== "0" && value !== "false";
  return Boolean(value);
}

/** The first character upper-cased, the rest unchanged. */
export function capitalized(text: unknown): string {
  const t = asText(text);
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/** The school line of a card: the school's name for a user of several schools, else nothing. */
export function schoolLine(post: FeedPost, schoolCount: number): string {
  return schoolCount > 1 ? capitalized(post.organization?.nameorg) : "";
}

/** A picture or video address usable as a source: http(s) (relative ones resolve to this origin)
 *  or a local `blob:` preview; anything else (javascript:, data: …) gives null. */
export function mediaAddress(value: unknown): string | null {
  if (typeof value === "string" && value.startsWith("blob:")) return value;
  return webAddress(value);
}

export type MediaLayout =
  "custom-post-single-file-layout" | "custom-post-two-file-layout" | "custom-post-three-file-layout";

export interface MediaRow {
  layout: MediaLayout;
  /** Indexes of the files that get a tile. */
  tiles: number[];
  /** The count over the third tile ("+{n−2}"), or null. */
  more: string | null;
}

/** The media row of a post of n files, or null for none. */
export function mediaRow(n: number): MediaRow | null {
  if (n <= 0) return null;
  if (n === 1) return { layout: "custom-post-single-file-layout", tiles: [0], more: null };
  if (n === 2) return { layout: "custom-post-two-file-layout", tiles: [0, 1], more: null };
  return { layout: "custom-post-three-file-layout", tiles: [0, 1, 2], more: n > 3 ? `+${n - 2}` : null };
}

/** A post's files, each with a known kind. */
export function postFiles(post: FeedPost): { type: "image" | "video"; file: unknown }[] {
  return listOf<FeedFile>(post.files?.filePublication).map((f) => ({
    type: f.type === "video" ? "video" : "image",
    file: f.file,
  }));
}

/** The story-list path's school part: each id encoded on its own, joined by commas. */
export function storySchoolsSegment(orgs: readonly OrgEntry[]): string {
  return orgs.map((o) => encodeURIComponent(asText(o.idOrg))).join(",");
}

/** The new post's record, fields in the server's order. */
export function postRecord(text: string, idOrg: unknown, iduser: unknown) {
  return {
    post: text.trim(),
    confirmation: 0,
    cmntrEnable: 0,
    idOrganization: Number(idOrg),
    idUser: Number(iduser),
  };
}
