// Exams and their marks: an exam created with its marks, the class's exams, and their update.

import { type Answer, json, type RequestContext, type Route, route } from "../router.ts";
import { accountByUser, pupilsOfClass } from "../shell.ts";
import {
  DAY,
  type ExamRecord,
  followup,
  inClass,
  nextId,
  ok,
  refusal,
  teaches,
  text,
  unread,
} from "./store.ts";

/**
 * Every refusal in this module uses this one text, so the answer does not say which check failed.
 */
const EXAM_REFUSAL = "Désolé! Une erreur est apparue lors de la mise à jour de l'examen";

/**
 * `student` and `note` are parallel lists: the note at a position belongs to the pupil at the same
 * position. All checks run before an id is drawn, so a refused exam stores nothing.
 */
function createExam({ state, json: raw }: RequestContext): Answer {
  const b = (raw ?? {}) as Record<string, unknown>;
  const account = accountByUser(state, String(b.iduser ?? ""));
  const notes = b.note;
  const students = b.student;
  // The account, the teacher id and the school name in the body have to belong together.
  if (!account || String(account.idTeacher) !== String(b.teacherid) || account.nameOrg !== b.orgname)
    return refusal(EXAM_REFUSAL);
  if (!teaches(state, b.teacherid, b.batchid) || !text(b.nameExam) || b.nameExam.trim() === "")
    return refusal(EXAM_REFUSAL);
  if (!Array.isArray(notes) || !Array.isArray(students) || notes.length !== students.length)
    return refusal(EXAM_REFUSAL);
  // A single pupil from outside the class refuses the whole exam.
  if (students.some((id) => !inClass(state, b.batchid, id)) || !text(b.date) || !DAY.test(b.date))
    return refusal(EXAM_REFUSAL);
  const exam: ExamRecord = {
    id: nextId(state),
    batchId: Number(b.batchid),
    teacherId: Number(b.teacherid),
    name: b.nameExam,
    date: b.date,
    coef: String(b.coef ?? ""),
    barem: String(b.barem ?? ""),
    marks: [],
  };
  // A pupil without a note gets no mark and no unread entry. Students [4, 7] with notes ["12",
  // null] store one mark, for pupil 4.
  students.forEach((id, i) => {
    const note = String(notes[i] ?? "");
    if (note === "") return;
    const mark = { id: nextId(state), studentId: Number(id), note };
    exam.marks.push(mark);
    unread(state, "Examen", mark.id, mark.studentId);
  });
  followup(state).exams.push(exam);
  return ok("Opération effectuée avec succès");
}

function updateMarks({ state, json: raw }: RequestContext): Answer {
  const b = (raw ?? {}) as Record<string, unknown>;
  const exam = followup(state).exams.find((e) => String(e.id) === String(b.idexam));
  const notes = b.note;
  const students = b.student;
  // Only the teacher id stored with the exam may change its marks.
  if (!exam || String(exam.teacherId) !== String(b.teacherid)) return refusal(EXAM_REFUSAL);
  if (!Array.isArray(notes) || !Array.isArray(students) || notes.length !== students.length)
    return refusal(EXAM_REFUSAL);
  // Each pair removes, changes or adds a mark. If pupil 4 has "12" and pupil 7 has none, sending
  // [4, 7] with [null, "15"] removes the mark of 4 and adds one for 7. Pupils not sent keep their
  // marks.
  students.forEach((id, i) => {
    const note = String(notes[i] ?? "");
    const at = exam.marks.findIndex((m) => String(m.studentId) === String(id));
    if (note === "") {
      // Clearing a note deletes the mark, so `examMarks` then gives null for that pupil.
      if (at >= 0) exam.marks.splice(at, 1);
    } else if (at >= 0) exam.marks[at]!.note = note;
    else if (inClass(state, exam.batchId, id)) {
      // Only a newly added mark is counted as unread; a changed note keeps its mark id and adds no
      // entry. A pupil outside the exam's class is passed over without refusing the rest.
      const mark = { id: nextId(state), studentId: Number(id), note };
      exam.marks.push(mark);
      unread(state, "Examen", mark.id, mark.studentId);
    }
  });
  return ok("Notes modifiées avec succès");
}

/**
 * Starts from the class list rather than the marks, so pupils without a mark appear too, with a
 * null note to be filled in. An unknown exam gives an empty list.
 */
function examMarks({ state, params }: RequestContext): Answer {
  const exam = followup(state).exams.find((e) => String(e.id) === params.examId);
  if (!exam) return json([]);
  return json(
    pupilsOfClass(state, exam.batchId).map((p) => ({
      note: exam.marks.find((m) => m.studentId === p.idStudent)?.note ?? null,
      id: p.idStudent,
      prenom: p.firstName,
      nom: p.lastName,
    })),
  );
}

export const routes: Route[] = [
  route("POST", "/mobile/teacher/createExamNew", createExam),
  route("GET", "/mobile/teacher/evaluation/{nameOrg}/{idTeacher}/{batchId}", ({ state, params }) =>
    json({
      results: {
        examNew: followup(state)
          .exams.filter(
            (e) => String(e.batchId) === params.batchId && String(e.teacherId) === params.idTeacher,
          )
          .map((e) => ({ id: e.id, date: e.date, examName: e.name })),
      },
    }),
  ),
  route("GET", "/mobile/teacher/listnote/{examId}/{batchId}/{nameOrg}", examMarks),
  route("POST", "/mobile/teacher/updatenoteNew", updateMarks),
];
