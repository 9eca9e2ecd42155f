// The school information screens' own rules, as pure functions: weekdays, lesson times and
// colours, the fields read from timetable slots, circulars and documents.

import { clockTime } from "../shell/dates.ts";
import { asList, asNumber, asText } from "../shell/serverText.ts";

/** Monday (0) to Saturday (5): the path segment of a weekday and the message id of its label. */
export const WEEKDAYS = [
  { segment: "Mon", label: "lun" },
  { segment: "Tue", label: "mar" },
  { segment: "Wed", label: "mer" },
  { segment: "Thu", label: "jeu" },
  { segment: "Fri", label: "ven" },
  { segment: "Sat", label: "sam" },
] as const;

export interface TimetableSlot {
  seance?: { start?: unknown; end?: unknown } | null;
  color?: unknown;
  classRoom?: { alphaDigitRef?: unknown } | null;
  courseUnitBatchTeacher?: {
    courseUnitDef?: { name?: unknown } | null;
    teacher?: { user?: { firstName?: unknown; lastName?: unknown } | null } | null;
  } | null;
  batch?: { batchname?: unknown } | null;
}

export interface CircularItem {
  id: number;
  circularName?: unknown;
  docName?: unknown;
  path?: unknown;
  vu?: unknown;
  nbrCirculaires?: unknown;
  description?: unknown;
}

export interface ArchiveDocument {
  id: number;
  name?: unknown;
  description?: unknown;
  vu?: unknown;
  nbrDocuments?: unknown;
  files?: unknown;
}

/** The slots of a timetable answer (`results.tableUnit`). */
export function slotsOf(answer: unknown): TimetableSlot[] {
  return asList<TimetableSlot>((answer as { results?: { tableUnit?: unknown } } | null)?.results?.tableUnit);
}

function minutes(value: unknown): number {
  const n = asNumber(value);
  return n !== null && n >= 0 ? n : NaN;
}

/** A copy sorted by start, as numbers; equal starts keep the answer's order, slots without a
 *  start go last. */
export function sortSlots(slots: readonly TimetableSlot[]): TimetableSlot[] {
  const key = (s: TimetableSlot) => {
    const m = minutes(s.seance?.start);
    return Number.isNaN(m) ? Number.POSITIVE_INFINITY : m;
  };
  return slots
    .map((slot, i) => ({ slot, i, k: key(slot) }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((e) => e.slot);
}

/** A time of day from minutes after midnight: "08:05", or "08 : 05" when `spaced`; a missing
 *  time is the empty text. */
export function clock(value: unknown, spaced = false): string {
  const m = minutes(value);
  if (Number.isNaN(m)) return "";
  const time = clockTime(m);
  return spaced ? time.replace(":", " : ") : time;
}

export const DEFAULT_SLOT_COLOUR = "#3b7ddd";

const NAMED_COLOURS = new Set(
  (
    "aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown " +
    "burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan " +
    "darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid " +
    "darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet " +
    "deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro " +
    "ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki " +
    "lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow " +
    "lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray " +
    "lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine " +
    "mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise " +
    "mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab " +
    "orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru " +
    "pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown " +
    "seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan " +
    "teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen"
  ).split(" "),
);

const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)(%|deg)?$/;

/** Whether a text parses as a colour: a hex colour, rgb()/rgba()/hsl()/hsla() of three or four
 *  numbers, or a named colour. */
function isColour(value: string): boolean {
  const v = value.trim().toLowerCase();
  if (/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.test(v)) return true;
  const fn = /^(rgba?|hsla?)\(([^()]*)\)$/.exec(v);
  if (fn) {
    const parts = fn[2]!.split(/[\s,/]+/).filter((p) => p !== "");
    return (parts.length === 3 || parts.length === 4) && parts.every((p) => NUMBER.test(p));
  }
  return NAMED_COLOURS.has(v);
}

/** The background of a slot's time panel: its `color` when that is a colour, else the default. */
export function slotColour(color: unknown): string {
  return typeof color === "string" && isColour(color) ? color.trim() : DEFAULT_SLOT_COLOUR;
}

/** The texts of a slot's card; every missing field gives the empty text. */
export function slotTexts(slot: TimetableSlot) {
  const unit = slot.courseUnitBatchTeacher;
  const user = unit?.teacher?.user;
  return {
    subject: asText(unit?.courseUnitDef?.name),
    /** first and last name, each drawn in its own isolate */
    teacher: [asText(user?.firstName), asText(user?.lastName)],
    room: asText(slot.classRoom?.alphaDigitRef),
    batch: asText(slot.batch?.batchname),
  };
}

/** Whether a circular carries a file: a path that is neither empty nor null. */
export function hasFile(path: unknown): path is string {
  return typeof path === "string" && path.trim() !== "";
}

/** The stored paths of a document's files, in order; entries without a path are left out. */
export function documentFiles(doc: ArchiveDocument): string[] {
  return asList<{ path?: unknown }>(doc.files)
    .map((f) => f.path)
    .filter(hasFile);
}
