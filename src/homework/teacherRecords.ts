// Rules of the teachers' record screens (homework history, class logbook, lessons): how the
// server's answers are gathered, narrowed and ordered, and the date rules of their forms.

import type { BatchEntry } from "../shell/lookups.ts";
import { asList } from "../shell/serverText.ts";

/** One entry of a teacher's homework history. */
export interface HomeworkSummary {
  id: number;
  name: string;
  date: string;
  confirm?: boolean;
  hwdone?: string;
}

interface ResultBlock<T> {
  totalResults?: number;
  results?: { homeWork?: T[] };
}

function blocks<T>(answer: unknown): ResultBlock<T>[] {
  return asList<ResultBlock<T>>(answer);
}

function entriesOf<T>(block: ResultBlock<T>): T[] {
  return asList<T>(block.results?.homeWork);
}

/** The history of a class: every block's entries, newest (largest id) first; none when the
 *  blocks' totals add up to 0. */
export function gatherHistory(answer: unknown): HomeworkSummary[] {
  const list = blocks<HomeworkSummary>(answer);
  const total = list.reduce((sum, b) => sum + (Number(b.totalResults) || 0), 0);
  if (total === 0) return [];
  return list.flatMap(entriesOf).sort((a, b) => Number(b.id) - Number(a.id));
}

/** One lesson of the lesson history. */
export interface LessonSummary {
  id: number;
  name: string;
  creationDate: string;
  confirm?: boolean | number;
}

/** The lessons of a history answer: records whose kind is exactly "cours", newest first. */
export function gatherLessons(answer: unknown): LessonSummary[] {
  return blocks<LessonSummary & { hwdone?: unknown }>(answer)
    .flatMap(entriesOf)
    .filter((r) => r.hwdone === "cours")
    .map(({ id, name, creationDate, confirm }) => ({ id, name, creationDate, confirm }))
    .sort((a, b) => Number(b.id) - Number(a.id));
}

/** A lesson is unconfirmed only when `confirm` is false or 0; absent counts as confirmed. */
export function lessonConfirmed(confirm: unknown): boolean {
  return confirm !== false && confirm !== 0;
}

/** Classes offered for an assignment: the teacher's classes of the homework's grade that do not
 *  hold it yet, in answer order. No grade known: none. */
export function offeredClasses<T extends Pick<BatchEntry, "id"> & { grade?: { gradeid?: number } }>(
  classes: readonly T[],
  grade: number | undefined,
  holding: readonly number[],
): T[] {
  if (grade === undefined) return [];
  return classes.filter(
    (c) => c.grade?.gradeid === grade && !holding.some((h) => String(h) === String(c.id)),
  );
}

/** One entry of a class logbook. */
export interface LogbookEntry {
  id: number;
  name: string;
  atomicDate?: string | null;
  hwdone?: string | null;
  courseName?: string;
  teacher?: { user?: { firstName?: string; lastName?: string } };
}

/** Six calendar days back on the local calendar, time of day kept. */
export function logbookThreshold(now: Date): Date {
  const t = new Date(now.getTime());
  t.setDate(t.getDate() - 6);
  return t;
}

/** The logbook as shown: entries not done in class, due at or after the threshold, earliest due
 *  date first, equal dates in answer order. Unreadable due dates are left out. */
export function logbookEntries(answer: unknown, now: Date): LogbookEntry[] {
  if (!Array.isArray(answer)) return [];
  const from = logbookThreshold(now).getTime();
  return answer
    .filter((e): e is LogbookEntry => e !== null && typeof e === "object")
    .filter((e) => e.hwdone !== "done")
    .map((entry) => ({
      entry,
      at: typeof entry.atomicDate === "string" ? Date.parse(entry.atomicDate) : Number.NaN,
    }))
    .filter(({ at }) => !Number.isNaN(at) && at >= from)
    .sort((a, b) => a.at - b.at)
    .map(({ entry }) => entry);
}

/** A lesson's `freedate`: the local date as year-month-day without leading zeros. */
export function lessonFreeDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}
