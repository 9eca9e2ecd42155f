// Attachment upload of the teachers' forms: the MP4 refusal, the HEIC conversion, the record's
// create request and then one multipart upload of every chosen file under the new record's id.

import { showAlert } from "../platform/dialogs.ts";
import { convertHeicToPng, HEIC_TYPE, type ImageConverter } from "../platform/heic.ts";
import { api, isRequestFailure, postForm, withQuery } from "../platform/http.ts";
import { translate } from "../platform/i18n.ts";
import { log } from "../platform/log.ts";
import { chosenFiles, clearChoice } from "../platform/picker.ts";
import { sessionStore } from "../platform/store.ts";
import { hideLoader, showLoader } from "../ui/preloader.ts";
import { busyWhile } from "./ask.ts";
import { languageRules } from "./language.ts";
import {
  cnxProb,
  failureTitle,
  isActionResult,
  msgSuccess,
  type ScreenWording,
  showActionResult,
} from "./requests.ts";

/** Upload paths under /mobile/teacher/ and the query key of the record's id. */
export const UPLOAD_PATHS = {
  savefilehw: "idhw",
  savefilehwdone: "idhw",
  savefilemsg: "idmsg",
  savefile: "idobsinfo",
} as const;

export type UploadPath = keyof typeof UPLOAD_PATHS;

export const MP4_TYPE = "video/mp4";
/** A conversion that takes longer than this counts as failed, so the overlay never stays. */
export const CONVERSION_TIMEOUT_MS = 60_000;

/** Which `filesTooBig` wording a screen uses. */
export type FilesTooBigWording = "homework" | "other";

const FILES_TOO_BIG = { homework: "upload.tooBigHomework", other: "filesTooBig" } as const;

/** The upload's texts follow "French for fr, Arabic for any other language". */
const textLanguage = (lang: string | null) => languageRules.frenchElseArabic(lang ?? "");

export function filesTooBig(wording: FilesTooBigWording, lang = sessionStore.get("langue")): string {
  return translate(FILES_TOO_BIG[wording], textLanguage(lang));
}

// ---------------------------------------------------------------------------------------------
// MP4 refusal and HEIC conversion

/** An MP4 video by the type the picker reports or by its name's ending, either in any case. */
export function holdsMp4(files: readonly Blob[]): boolean {
  return files.some(
    (f) => f.type.toLowerCase() === MP4_TYPE || (f instanceof File && /\.mp4$/i.test(f.name)),
  );
}

export interface PreparedFile {
  blob: Blob;
  name: string;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("the conversion took too long")), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Converts every picture of type exactly "image/heic" to PNG named "file.png" and keeps the other
 * files as they are, in the order of the choice. The conversions run side by side; one failure
 * rejects the whole.
 */
export async function prepareFiles(
  files: readonly File[],
  convert?: ImageConverter,
  timeoutMs = CONVERSION_TIMEOUT_MS,
): Promise<PreparedFile[]> {
  const converter = convert ?? convertHeicToPng;
  return Promise.all(
    files.map(async (file): Promise<PreparedFile> => {
      if (file.type !== HEIC_TYPE) return { blob: file, name: file.name };
      const bytes = new Blob([await file.arrayBuffer()], { type: HEIC_TYPE });
      const png = await withTimeout(converter(bytes), timeoutMs);
      return { blob: new File([png], "file.png", { type: "image/png" }), name: "file.png" };
    }),
  );
}

/** One part "file" per prepared file, in order, each with its own name and type. */
export function buildUploadForm(prepared: readonly PreparedFile[]): FormData {
  const form = new FormData();
  for (const p of prepared) form.append("file", p.blob, p.name);
  return form;
}

// ---------------------------------------------------------------------------------------------
// Create answer and upload

/** The new record's id from a create answer, or null when the answer is no record id. */
export function createdId(answer: unknown): string | null {
  if (typeof answer === "number") return Number.isSafeInteger(answer) && answer >= 0 ? String(answer) : null;
  if (typeof answer !== "string") return null;
  const id = answer.trim();
  return /^\d+$/.test(id) ? id : null;
}

export interface UploadIdentity {
  userid: string;
  orgname: string;
}

function sessionIdentity(): UploadIdentity {
  return { userid: sessionStore.get("iduser") ?? "", orgname: sessionStore.get("nameOrg") ?? "" };
}

/** The upload address: the path, then `userid`, `orgname` and the record's id key. */
export function uploadAddress(path: UploadPath, id: string, who: UploadIdentity = sessionIdentity()): string {
  return withQuery(api`/mobile/teacher/${path}`, {
    userid: who.userid,
    orgname: who.orgname,
    [UPLOAD_PATHS[path]]: id,
  });
}

/** Sends the prepared files in one multipart request; rejects as the request fails. */
export async function uploadFiles(
  path: UploadPath,
  id: string,
  prepared: readonly PreparedFile[],
  who: UploadIdentity = sessionIdentity(),
) {
  await postForm(uploadAddress(path, id, who), buildUploadForm(prepared));
}

// ---------------------------------------------------------------------------------------------
// The whole attempt

export type AttemptOutcome =
  "mp4Refused" | "conversionFailed" | "createFailed" | "created" | "uploaded" | "uploadFailed";

export interface AttachmentAttempt {
  /** The chosen files, in the order of the choice. */
  files: readonly File[];
  /** Sends the form's create request; its answer is the new record's id. */
  create: () => Promise<unknown>;
  /** A record that an earlier attempt created but whose files did not go up: no create is sent
   *  and the files go up under its id. */
  recordId?: string | null;
  uploadPath: UploadPath;
  /** Who uploads for which school; the session's `iduser` and `nameOrg` by default. */
  identity?: UploadIdentity;
  filesTooBig: FilesTooBigWording;
  /** Refuse a choice that holds an MP4 video (the homework forms); the lesson form sends it. */
  refuseMp4?: boolean;
  /** Run HEIC conversion before the create (the homework forms); other forms send files as chosen. */
  convertHeic?: boolean;
  /** After the MP4 refusal passed, before the files are prepared. */
  onPreparing?: () => void;
  /** Once the server accepted the create. */
  onCreated?: (id: string) => void;
  /** After the upload succeeded (the file choice is to be cleared). */
  onUploaded?: () => void;
  /** What shows while the attempt runs: the upload overlay `loader` (default) or the page's busy
   *  indicator. */
  indicator?: "loader" | "page";
  /** The success alert's title; `msgSuccess` by default. */
  successTitle?: string;
  convert?: ImageConverter;
}

function alertError(title: string, text = ""): Promise<void> {
  return showAlert({ title, text, icon: "error" });
}

/** The connection alert in the upload's language. */
function connectionTitle(lang: string | null): string {
  return cnxProb("screen", textLanguage(lang));
}

async function reportCreateFailure(answer: unknown, lang: string | null): Promise<void> {
  if (isActionResult(answer)) await showActionResult({ msg: answer.msg, type: "error" });
  else await alertError(connectionTitle(lang));
}

/** How a failed upload is told: too large only when the server says so (413), no connection
 *  when no answer came, else a failure of the server; read by `language`. */
export function uploadFailure(wording: FilesTooBigWording, language: () => string): ScreenWording {
  return { title: "upload.serverFailed", tooLarge: FILES_TOO_BIG[wording], noAnswer: "cnxProb", language };
}

const errorDetails = (error: unknown) => ({
  error: error instanceof Error ? error.message : String(error),
  status: isRequestFailure(error) ? error.status : undefined,
});

/**
 * One save attempt of a form whose checks passed: exactly one alert ends it and the overlay is
 * hidden with it. The create is never sent before the refusal and the conversions passed, and
 * the upload only carries the id that the create answered (or the `recordId` of an earlier
 * attempt, which sends no create).
 */
export function runAttachmentSequence(attempt: AttachmentAttempt): Promise<AttemptOutcome> {
  return attempt.indicator === "page"
    ? busyWhile(() => attachmentSequence(attempt, null))
    : attachmentSequence(attempt, { show: showLoader, hide: hideLoader });
}

async function attachmentSequence(
  attempt: AttachmentAttempt,
  overlay: { show(): void; hide(): void } | null,
): Promise<AttemptOutcome> {
  const busy = { show: () => overlay?.show(), hide: () => overlay?.hide() };
  const lang = sessionStore.get("langue");
  busy.show();
  const files = [...attempt.files];
  let prepared: PreparedFile[] = [];
  if (files.length > 0) {
    if (attempt.refuseMp4 !== false && holdsMp4(files)) {
      busy.hide();
      void alertError(translate("upload.mp4Refused"));
      return "mp4Refused";
    }
    attempt.onPreparing?.();
    if (attempt.convertHeic === false) {
      prepared = files.map((f) => ({ blob: f, name: f.name }));
    } else {
      try {
        prepared = await prepareFiles(files, attempt.convert);
      } catch (error) {
        log.error("picture conversion failed", errorDetails(error));
        busy.hide();
        void alertError(translate("upload.conversionFailed"));
        return "conversionFailed";
      }
    }
  }

  let id = attempt.recordId ?? null;
  if (id === null) {
    let answer: unknown;
    try {
      answer = await attempt.create();
    } catch (error) {
      log.error("create request failed", errorDetails(error));
      busy.hide();
      void alertError(connectionTitle(lang));
      return "createFailed";
    }
    id = createdId(answer);
    if (id === null) {
      busy.hide();
      void reportCreateFailure(answer, lang);
      return "createFailed";
    }
    attempt.onCreated?.(id);
  }
  const success = attempt.successTitle ?? msgSuccess(textLanguage(lang));

  if (prepared.length === 0) {
    busy.hide();
    void showAlert({ title: success, text: "", icon: "success" });
    return "created";
  }
  try {
    await uploadFiles(attempt.uploadPath, id, prepared, attempt.identity);
  } catch (error) {
    log.error("upload failed", errorDetails(error));
    busy.hide();
    void alertError(
      failureTitle(
        uploadFailure(attempt.filesTooBig, () => textLanguage(lang)),
        error,
      ),
      translate("upload.savedWithoutFiles", textLanguage(lang)),
    );
    return "uploadFailed";
  }
  attempt.onUploaded?.();
  busy.hide();
  void showAlert({ title: success, text: "", icon: "success" });
  return "uploaded";
}

/** The save attempts of one form. After a create that succeeded and an upload that failed, the
 *  record waits for its files: the next attempt uploads them under the same id and sends no
 *  second create. */
export interface AttachmentForm {
  save(attempt: Omit<AttachmentAttempt, "recordId">): Promise<AttemptOutcome>;
  /** The id of the record created without its files, or null. */
  readonly waitingRecord: string | null;
}

export function attachmentForm(): AttachmentForm {
  let waiting: string | null = null;
  return {
    async save(attempt) {
      const outcome = await runAttachmentSequence({
        ...attempt,
        recordId: waiting,
        onCreated: (id) => {
          waiting = id;
          attempt.onCreated?.(id);
        },
      });
      if (outcome === "created" || outcome === "uploaded") waiting = null;
      return outcome;
    },
    get waitingRecord() {
      return waiting;
    },
  };
}

export { chosenFiles, clearChoice };
