// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addHomework, addLesson, homeworkById, removeHomework } from "./homework.ts";
import { type DemoServer, startDemoServer } from "./server.ts";
import { homeCounters } from "./shell.ts";

let demo: DemoServer;
/**
 * Reads the server's address at call time, because beforeEach starts another server for every
 * test. The body stays plain text, so one helper serves both the JSON answers and the PDF.
 */
const get = async (path: string) => {
  const answer = await fetch(demo.url + path);
  return { status: answer.status, type: answer.headers.get("content-type"), body: await answer.text() };
};
/**
 * The 101 in the path is the user id, which the route doesn't use: the list depends on class and
 * pupil only.
 */
const page = async (batch: number, pupil: number, size = 20, n = 1) =>
  JSON.parse((await get(`/mobile/homeWork/getHomeWorkperpage4/${batch}/${pupil}/101/${size}/${n}`)).body) as {
    id: number;
    vu: number;
    nbrExercices: number;
  }[];

// Port 0 lets the system pick a free port, so no fixed port has to be available.
beforeEach(async () => {
  demo = await startDemoServer({ port: 0, distDir: "/nonexistent" });
});
afterEach(() => demo.close());

describe("homework store", () => {
  it("pages a pupil's homework with the size before the page number", async () => {
    expect((await page(11, 501, 20, 1)).map((h) => h.id).slice(0, 2)).toEqual([1025, 1024]);
    // With 25 records and a size of 10, page 3 is the slice from 20 to 25, the five oldest. If
    // size and page were swapped, the answer would differ.
    expect((await page(11, 501, 10, 3)).map((h) => h.id)).toEqual([1005, 1004, 1003, 1002, 1001]);
    expect((await page(11, 501, 10, 4)).length).toBe(0);
    // The count is taken before paging, so it is 25 although this page holds 20 records.
    expect((await page(11, 501))[0]?.nbrExercices).toBe(25);
    expect(await page(21, 502)).toEqual([]);
  });

  it("gives a homework for chosen pupils to them alone, unread, and mark as read clears it", async () => {
    const record = addHomework(demo.state, {
      kind: "chosen",
      batchIds: [12],
      studentIds: [503],
      teacherId: 31,
      courseId: "4_9",
      matiere: "Sciences",
      name: "Exposé",
      description: "",
      dueDate: "2099-01-01",
    });
    expect(record.color).toBe("red");
    expect((await page(12, 503))[0]).toMatchObject({ id: record.id, vu: 1 });
    expect((await page(12, 599)).some((h) => h.id === record.id)).toBe(false);
    // Taken after addHomework, so the count already includes the new unread item and marking it
    // must lower it by exactly one.
    const before = homeCounters(demo.state, "101").homework;
    await get(`/mobile/notification/updatenotif/${record.id}/503/Homework`);
    expect(homeCounters(demo.state, "101").homework).toBe(before - 1);
    expect((await page(12, 503))[0]).toMatchObject({ id: record.id, vu: 0 });
    expect(removeHomework(demo.state, record.id)).toBe(true);
    expect(homeworkById(demo.state, record.id)).toBeUndefined();
  });

  it("counts a new lesson's unread state on its course type and subject", async () => {
    const lesson = addLesson(demo.state, {
      courseTypeId: 2,
      subjectId: 13,
      batchIds: [11],
      teacherId: 31,
      name: "Les volcans",
      description: "",
      atomicDate: null,
    });
    const types = JSON.parse((await get("/mobile/course/GetCourseUnit2/velmont/11/501/3/1/101")).body);
    // The number counts the unread lessons of the type, not all its lessons, so the new lesson
    // makes up only part of the 2.
    expect(types).toContainEqual({ id: 2, name: "Résumés", number: 2 });
    const details = JSON.parse((await get(`/mobile/homeWorksios/getDetails/${lesson.id}`)).body);
    expect(details.homeWork).toMatchObject({ name: "Les volcans", homeworkfiles: { fileBrantolo: [] } });
  });

  it("serves the download fallback from the decoded query, never outside the files", async () => {
    const query = new URLSearchParams({
      path: "/var/velmontardo/storage/homework/fiche de lecture.pdf",
      filename: "fiche de lecture.pdf",
    });
    const good = await get(`/mobile/files/download?${query}`);
    expect([good.status, good.type, good.body.slice(0, 5)]).toEqual([200, "application/pdf", "%PDF-"]);
    // Sent in the query, the ".." segments reach the server as written; in the URL's path, fetch
    // would resolve them before sending.
    const outside = new URLSearchParams({
      path: "/var/velmontardo/storage/../../fixtures/school.json",
      filename: "x",
    });
    expect((await get(`/mobile/files/download?${outside}`)).status).toBe(404);
  });
});
