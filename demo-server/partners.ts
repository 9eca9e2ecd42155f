// The partner and sibling services: the partner's articles on the main server (the homes' banner
// and carousel read them too), the grade look-up, the story-book service with its player page and
// test host, the tutoring service's API and file host, the tutoring-plus service's page, and the
// question service. Each sibling service answers under its own base path, as the app's settings
// name them.

import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { FILES_DIR, fileAnswer, safePath } from "./files.ts";
import { pageOf } from "./paging.ts";
import { type Answer, type DemoModule, json, notFound, raw, route, text } from "./router.ts";
import { type DemoState, fixture } from "./state.ts";

interface Book {
  id: number;
  title: string;
}

interface TutoringHomework {
  id: number;
  courseId: number;
  matiere: string;
  creationDate: string;
  vu: number;
}

interface PartnersData {
  /** The age reference of each grade, by gradeId. */
  gradeRefs: Record<string, number>;
  booksByAge: Record<string, Book[]>;
  testHostBooks: unknown[];
  /** Partner articles by category. */
  articles: Record<string, unknown[]>;
  tutoring: {
    subjects: Record<string, unknown[]>;
    /** The tutoring class of each level. */
    classes: Record<string, { id: number; idstudent: number }>;
    homework: TutoringHomework[];
    details: Record<string, unknown>;
  };
}

const partners = (state: DemoState) => fixture<PartnersData>(state, "partners");
const IMAGES = resolve(import.meta.dirname, "images");
const TUTORING_FILES = resolve(FILES_DIR, "jomarri");

const controls = {
  books: undefined as unknown[] | undefined,
  testHostBooks: undefined as unknown[] | undefined,
  /** Partner articles by category. */
  articles: undefined as Record<string, unknown[]> | undefined,
  /** How long the question service thinks before it answers. */
  askDelayMs: 300,
  /** The question service answers with an error status. */
  askDown: false,
};

/** The entry of a map by key, only when the map holds that key itself. */
const own = <T>(map: Record<string, T> | undefined, key: string): T | undefined =>
  map && Object.hasOwn(map, key) ? map[key] : undefined;

function picture(name: string): Answer {
  const file = /^[a-z0-9-]+\.png$/.test(name) ? safePath(IMAGES, name) : null;
  return file && existsSync(file) ? fileAnswer(file) : notFound();
}

/** The books of an age reference: one age ("7"), a range of ages as a pupil's entry holds it
 *  ("7-9"), or every age when there is none. */
function booksOfAges(state: DemoState, digiref: unknown): Book[] {
  const range = /^(\d+)(?:-(\d+))?$/.exec(String(digiref ?? ""));
  const from = range ? Number(range[1]) : -Infinity;
  const to = range ? Number(range[2] ?? range[1]) : Infinity;
  const seen = new Map<number, Book>();
  for (const [age, list] of Object.entries(partners(state).booksByAge))
    if (Number(age) >= from && Number(age) <= to) for (const b of list) seen.set(b.id, b);
  return [...seen.values()];
}

const page = (title: string, body: string) =>
  raw(
    200,
    `<!doctype html><html lang="fr"><meta name="viewport" content="width=device-width"><title>${title}</title><body>${body}</body></html>`,
    "text/html; charset=utf-8",
  );

const partnersModule: DemoModule<typeof controls> = {
  name: "partners",
  controls,
  routes: [
    route(
      "GET",
      "/mobile/pomela/pageArticlePublicitaire/Pubbrantolo/{category}/{page}/{size}",
      ({ state, params }) => {
        const all =
          own(state.control.articles, params.category!) ??
          own(partners(state).articles, params.category!) ??
          [];
        return json({
          results: { articlePublicitaire: pageOf(all, params.page, params.size, 10) },
          totalResults: all.length,
        });
      },
    ),
    route("GET", "/pomela/videos/{name}", ({ params }) =>
      /^[a-z0-9-]+\.html$/.test(params.name!) ? page("Vidéo", "<p>Vidéo du conseil</p>") : notFound(),
    ),
    route("GET", "/mobile/GetGradeById/{gradeId}", ({ state, params }) => {
      const ref = own(partners(state).gradeRefs, params.gradeId!);
      return ref === undefined ? notFound() : json(ref);
    }),

    // The story-book service.
    route("GET", "/talvoro/mobile/talvoro/perAge/{level}/{page}/{count}", ({ state, params }) => {
      const all = state.control.books ?? own(partners(state).booksByAge, params.level!) ?? [];
      return json({ listBookModel: pageOf(all, params.page, params.count, 10), totalResults: all.length });
    }),
    route("POST", "/talvoro/mobile/talvoro/search", ({ state, json: body }) => {
      const { digiref, text: wanted } = (body ?? {}) as { digiref?: unknown; text?: unknown };
      if (typeof wanted !== "string") return raw(400, "text missing");
      return json(booksOfAges(state, digiref).filter((b) => b.title.toLowerCase().includes(wanted)));
    }),
    route("GET", "/talvoro/covers/{folder}/{name}", ({ params }) => picture(params.name!)),
    route("GET", "/talvoro/bookPlayMobile", ({ query }) => {
      const id = Number(query.get("bookId"));
      return Number.isInteger(id) ? page("Talvoro", `<p>Livre ${id}</p>`) : notFound();
    }),
    route("GET", "/talvoro-test/api/getListBook/", ({ state }) =>
      json(state.control.testHostBooks ?? partners(state).testHostBooks),
    ),
    route("GET", "/talvoro-test/images/{name}", ({ params }) => picture(params.name!)),

    // The tutoring service.
    route("GET", "/jomarri-api/mobile/homeWork/course/{level}", ({ state, params }) =>
      json(own(partners(state).tutoring.subjects, params.level!) ?? []),
    ),
    route("GET", "/jomarri-api/mobile/jomarri/ListBatchByGrade/{level}", ({ state, params }) => {
      const found = own(partners(state).tutoring.classes, params.level!);
      return found ? json(found) : notFound();
    }),
    route(
      "GET",
      "/jomarri-api/mobile/homeWork/getHomeWorkperpagettt/{id}/{idstudent}/{courseId}/{page}/{size}",
      ({ state, params }) => {
        const t = partners(state).tutoring;
        const known = Object.values(t.classes).some(
          (c) => String(c.id) === params.id && String(c.idstudent) === params.idstudent,
        );
        if (!known) return notFound();
        const all = t.homework.filter((h) => String(h.courseId) === params.courseId);
        const hw = pageOf(all, params.page, params.size, 10).map(({ courseId: _, ...h }) => h);
        return json({ hw, totalresults: all.length });
      },
    ),
    route("GET", "/jomarri-api/mobile/homeWorks/getDetails/{id}", ({ state, params }) => {
      const t = partners(state).tutoring;
      const found = own(t.details, params.id!);
      if (found) return json(found);
      const hw = t.homework.find((h) => String(h.id) === params.id);
      return hw
        ? json({ name: hw.matiere, creationDate: hw.creationDate, description: "", hwfile: [] })
        : notFound();
    }),
    route("GET", "/jomarri-files/{folder}/{name}", ({ params }) => {
      const file = safePath(TUTORING_FILES, `${params.folder}/${params.name}`);
      return file && existsSync(file) ? fileAnswer(file) : notFound();
    }),

    // The tutoring-plus service's own page.
    route("GET", "/jomarri-plus/", () =>
      page("Jomarri+", "<h1>Jomarri+</h1><p>Soutien scolaire en ligne</p>"),
    ),

    // The question service.
    route("POST", "/nuvetta/parent/mobile/nuvetta", async ({ state, json: body }) => {
      await new Promise((done) => setTimeout(done, state.control.askDelayMs));
      if (state.control.askDown) return raw(503, "unavailable");
      const question = (body as { question?: unknown } | undefined)?.question;
      if (typeof question !== "string") return raw(400, "question missing");
      return text(
        question.trim() === ""
          ? "Posez votre question en quelques mots."
          : `Voici ce que je peux dire sur « ${question.trim()} » : parlez-en avec l'enseignant de votre enfant et gardez un rythme régulier à la maison.`,
      );
    }),
  ],
};

export default partnersModule;
