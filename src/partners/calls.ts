// The partner services' calls: the grade look-up and the advice articles on the main server, the
// story-book service's books, the tutoring service's subjects and homework, the question box.
// Paths and bodies are the services'; answers are read by the screens.

import { api, getJson, postJson, serviceAddress, servicePath } from "../platform/http.ts";
import { settings } from "../settings.ts";
import { PAGE_SIZE } from "../ui/pageBar/pageBar.ts";

const get = (address: string, signal?: AbortSignal) => getJson(address, { signal });

/** The tutoring service's address of a path. */
const tutoring = (path: string) => serviceAddress(settings.tutoringApi, path);

/** The age reference of a grade (the story library's and the tutoring service's level). */
export const gradeReference = (gradeId: unknown, signal?: AbortSignal) =>
  get(api`/mobile/GetGradeById/${gradeId}`, signal);

/** Page `page` of the advice articles. */
export const adviceArticles = (page: number, signal?: AbortSignal) =>
  get(api`/mobile/pomela/pageArticlePublicitaire/Pubbrantolo/${"Conseil"}/${page}/${PAGE_SIZE}`, signal);

/** The first `size` books of an age reference. */
export const booksOfAge = (digiref: unknown, size: number, signal?: AbortSignal) =>
  get(
    serviceAddress(settings.storyBookService, servicePath`mobile/talvoro/perAge/${digiref}/1/${size}`),
    signal,
  );

/** The books whose title holds a text, within an age reference when the body names one. */
export const searchBooks = (body: { text: string; digiref?: unknown }, signal?: AbortSignal) =>
  postJson(serviceAddress(settings.storyBookService, "mobile/talvoro/search"), body, { signal });

/** The tutoring subjects of a level. */
export const tutoringSubjects = (level: string, signal?: AbortSignal) =>
  get(tutoring(servicePath`/mobile/homeWork/course/${level}`), signal);

/** The tutoring service's class of a level, whose homework the pages list. */
export const tutoringClass = (level: string, signal?: AbortSignal) =>
  get(tutoring(servicePath`/mobile/jomarri/ListBatchByGrade/${level}`), signal);

/** Page `page` of ten of a subject's tutoring homework for the level's class. */
export const tutoringHomework = (
  found: { id?: unknown; idstudent?: unknown } | null,
  courseId: unknown,
  page: number,
  signal?: AbortSignal,
) =>
  get(
    tutoring(
      servicePath`/mobile/homeWork/getHomeWorkperpagettt/${found?.id}/${found?.idstudent}/${courseId}/${page}/${PAGE_SIZE}`,
    ),
    signal,
  );

/** A tutoring homework's details. */
export const tutoringDetails = (id: unknown, signal?: AbortSignal) =>
  get(tutoring(servicePath`/mobile/homeWorks/getDetails/${id}`), signal);

/** Sends a question to the question box. */
export const askQuestion = (question: string, signal?: AbortSignal) =>
  postJson(serviceAddress(settings.askService, "parent/mobile/nuvetta"), { question }, { signal });
