/*
 * Runs the attachment sequence against a stubbed fetch and a recording dialog: the chosen files
 * are checked and converted, the record is created, and the files are uploaded under the id that
 * the create gave. The shared `alerts` array collects each alert shown, so a case can demand
 * exactly one. Stored keys, alerts and stubbed globals are reset before each case, because
 * language, user and school name shape the expected texts and addresses. Later cases follow a form
 * that keeps a created record waiting after its upload failed, so that a retry does not create it
 * twice.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const alerts: { title: string; text?: string; icon?: string }[] = [];
// Vitest hoists this call above the other statements. That works because the factory touches
// `alerts` only when showAlert is called, by which time the array exists.
vi.mock("../platform/dialogs.ts", () => ({
  showAlert: async (o: { title: string; text?: string; icon?: string }) => {
    alerts.push(o);
  },
}));
/**
 * Loaded dynamically after the recorder is in place, so that the sequence gets the mocked dialogs.
 */
const { attachmentForm, createdId, holdsMp4, prepareFiles, runAttachmentSequence, uploadAddress } =
  await import("./upload.ts");
const { loaderShown, preloaderShown } = await import("../ui/preloader.ts");

/**
 * The content repeats the file name, so a converted result can be traced back to its source.
 */
const file = (name: string, type: string) => new File([`bytes of ${name}`], name, { type });
const pdf = file("devoir.pdf", "application/pdf");

/** A converter whose first call ends last, to show that results keep the order of the choice. */
function slowFirstConverter() {
  let calls = 0;
  return vi.fn(async (picture: Blob) => {
    // The old count is compared: the first call sees 0 and waits 20 ms, later ones wait 0 ms. Of
    // two conversions started together, the second therefore settles first.
    const delay = calls++ === 0 ? 20 : 0;
    await new Promise((r) => setTimeout(r, delay));
    return new Blob([`png of ${await picture.text()}`], { type: "image/png" });
  });
}

interface Sent {
  url: string;
  form: FormData | null;
}

/**
 * An error status still resolves, as with the real fetch, while "offline" rejects with a
 * TypeError. The sequence has to handle both kinds of failure.
 */
function server(uploadStatus: number | "offline" = 200) {
  const sent: Sent[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the offline throw, so failed requests count as sent too. A null form marks
      // a request without a multipart body.
      sent.push({ url, form: init.body instanceof FormData ? init.body : null });
      if (uploadStatus === "offline") throw new TypeError("Failed to fetch");
      return new Response("", { status: uploadStatus });
    }),
  );
  return sent;
}

beforeEach(() => {
  alerts.length = 0;
  localStorage.clear();
  // French is the default for the expected titles; the user id and school name below end up in the
  // upload query.
  localStorage.setItem("langue", "fr");
  localStorage.setItem("iduser", "201");
  localStorage.setItem("nameOrg", "velmont");
  // Removes the previous case's fetch stub, so a case that installs none does not talk to an old
  // server.
  vi.unstubAllGlobals();
});

describe("preparing the chosen files", () => {
  it("two HEIC pictures and a PDF give file.png, file.png and the PDF, in the order of the choice", async () => {
    const convert = slowFirstConverter();
    const prepared = await prepareFiles(
      [file("a.heic", "image/heic"), file("b.heic", "image/heic"), pdf],
      convert,
    );
    expect(prepared.map((p) => [p.name, p.blob.type])).toEqual([
      ["file.png", "image/png"],
      ["file.png", "image/png"],
      ["devoir.pdf", "application/pdf"],
    ]);
    // Both pictures are now called file.png, so only their content can show that the order was
    // kept although the second conversion ended first.
    expect(await prepared[0]!.blob.text()).toBe("png of bytes of a.heic");
    expect(await prepared[1]!.blob.text()).toBe("png of bytes of b.heic");
  });

  // The reported type decides, not the extension: a .heic name reported as image/heif keeps its
  // name and its bytes.
  it.each([
    ["image/heif", "photo.heic"],
    ["", "photo.heic"],
  ])("a picture reported as %j is sent unconverted", async (type, name) => {
    const convert = vi.fn();
    const prepared = await prepareFiles([file(name, type)], convert);
    expect(convert).not.toHaveBeenCalled();
    expect(prepared[0]!.name).toBe(name);
  });

  it("a conversion that never ends fails after the wait", async () => {
    // This promise never settles, so only the limit of 10 passed as the third argument can make
    // prepareFiles reject.
    const never = () => new Promise<Blob>(() => {});
    await expect(prepareFiles([file("a.heic", "image/heic")], never, 10)).rejects.toThrow();
  });
});

describe("create answer", () => {
  // An id comes back as text: 9001 and "9001" give the same result, and " 42 " loses its blanks.
  // Words, a page of HTML, a negative number and a refusal record give null, so none of them can
  // end up as an id in the upload address.
  it.each([
    [9001, "9001"],
    ["9001", "9001"],
    [null, null],
    ["", null],
    ["null", null],
    [{ msg: "Refusé", type: "error" }, null],
    [Number.NaN, null],
    ["<html>", null],
    ["ok", null],
    [" 42 ", "42"],
    [-3, null],
  ])("%j is the id %j", (value, id) => {
    expect(createdId(value)).toBe(id);
  });
});

it("the upload query carries userid, orgname and the record's id key, encoded", () => {
  // With no third argument, the user and school name come from the stored keys set before each
  // case.
  expect(uploadAddress("savefilehw", "9001")).toBe(
    "/mobile/teacher/savefilehw?userid=201&orgname=velmont&idhw=9001",
  );
  // Without encoding, the user "1&x=2" would add a parameter x of its own. The name of the id key
  // depends on the path: idhw for savefilehw, idobsinfo for savefile.
  expect(uploadAddress("savefile", "7", { userid: "1&x=2", orgname: "a b" })).toBe(
    "/mobile/teacher/savefile?userid=1%26x%3D2&orgname=a+b&idobsinfo=7",
  );
});

describe("one attempt", () => {
  // `extra` is spread last, so a case can replace any default, the converter included, as well as
  // add callbacks.
  const attempt = (files: File[], create: () => Promise<unknown>, extra = {}) =>
    runAttachmentSequence({
      files,
      create,
      uploadPath: "savefilehw",
      filesTooBig: "homework",
      convert: slowFirstConverter(),
      ...extra,
    });

  it("creates, uploads every part under the new id and ends with one success alert", async () => {
    const sent = server();
    const onCreated = vi.fn();
    const onUploaded = vi.fn();
    const outcome = await attempt([file("a.heic", "image/heic"), pdf], async () => 9001, {
      onCreated,
      onUploaded,
    });
    expect(outcome).toBe("uploaded");
    // The create is a local function that bypasses fetch, so the one request counted is the upload
    // carrying both files.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toContain("idhw=9001");
    const parts = sent[0]!.form!.getAll("file") as File[];
    expect(parts.map((p) => p.name)).toEqual(["file.png", "devoir.pdf"]);
    expect(onCreated).toHaveBeenCalledWith("9001");
    expect(onUploaded).toHaveBeenCalledOnce();
    expect(alerts).toEqual([{ title: "Opération effectuée avec succès", text: "", icon: "success" }]);
    expect(loaderShown()).toBe(false);
  });

  // The outcome is "created" rather than "uploaded", yet the user still gets the one success
  // alert.
  it("with no file chosen there is no multipart request", async () => {
    const sent = server();
    expect(await attempt([], async () => 9001)).toBe("created");
    expect(sent).toHaveLength(0);
    expect(alerts.map((a) => a.icon)).toEqual(["success"]);
  });

  it("an MP4 in the choice sends nothing, the create included, and alerts once", async () => {
    const sent = server();
    const create = vi.fn(async () => 9001);
    const onPreparing = vi.fn();
    // The MP4 stands between two allowed files and is named .mov: its type is enough, and one such
    // file stops the whole choice before any preparing starts.
    const outcome = await attempt([pdf, file("clip.mov", "video/mp4"), file("a.png", "image/png")], create, {
      onPreparing,
    });
    expect(outcome).toBe("mp4Refused");
    expect(create).not.toHaveBeenCalled();
    expect(onPreparing).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
    expect(alerts).toEqual([{ title: "Les fichiers MP4 ne sont pas autorisés", text: "", icon: "error" }]);
  });

  it("files sent as chosen: an MP4 and a HEIC picture go unconverted, in order, busy until the upload ends", async () => {
    const busyDuringUpload: boolean[] = [];
    document.body.insertAdjacentHTML("afterbegin", '<div id="preloader" class="preloader is-hidden"></div>');
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_url: string, init: RequestInit) => {
        // Read while the upload is under way: the preloader is hidden again once the attempt ends,
        // so a later look could not tell that it had been shown.
        busyDuringUpload.push(preloaderShown());
        const parts = (init.body as FormData).getAll("file") as File[];
        expect(parts.map((p) => [p.name, p.type])).toEqual([
          ["clip.mp4", "video/mp4"],
          ["IMG_1.heic", "image/heic"],
          ["devoir.pdf", "application/pdf"],
        ]);
        return new Response("", { status: 200 });
      }),
    );
    const convert = vi.fn();
    const outcome = await attempt(
      [file("clip.mp4", "video/mp4"), file("IMG_1.heic", "image/heic"), pdf],
      async () => 9001,
      {
        refuseMp4: false,
        convertHeic: false,
        convert,
        indicator: "page",
      },
    );
    expect(outcome).toBe("uploaded");
    expect(convert).not.toHaveBeenCalled();
    expect(busyDuringUpload).toEqual([true]);
    expect(preloaderShown()).toBe(false);
    expect(alerts.map((a) => a.icon)).toEqual(["success"]);
  });

  // Conversion comes before the create, so a picture that cannot be converted leaves no record
  // without its files.
  it("a failed conversion sends nothing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const create = vi.fn(async () => 9001);
    const outcome = await attempt([file("a.heic", "image/heic")], create, {
      convert: async () => {
        throw new Error("bad picture");
      },
    });
    expect(outcome).toBe("conversionFailed");
    expect(create).not.toHaveBeenCalled();
    expect(alerts.map((a) => a.title)).toEqual([
      "Une erreur est survenue lors de la conversion des fichiers",
    ]);
    expect(loaderShown()).toBe(false);
  });

  // The create resolves in these rows, so failure is judged by the answer itself. A refusal record
  // supplies its own msg as the title; null falls back to the connection wording.
  it.each([
    [null, "Veuillez vérifier votre connexion internet"],
    ["", "Veuillez vérifier votre connexion internet"],
    [{ msg: "Classe fermée", type: "error" }, "Classe fermée"],
  ])("a create answer %j is a failure: no upload, no success", async (answerValue, title) => {
    const sent = server();
    const onCreated = vi.fn();
    expect(await attempt([pdf], async () => answerValue, { onCreated })).toBe("createFailed");
    expect(sent).toHaveLength(0);
    expect(onCreated).not.toHaveBeenCalled();
    expect(alerts).toEqual([{ title, text: "", icon: "error" }]);
  });

  // The title tells the cause (413 the size, offline the connection, 500 and 502 the server),
  // while the text says that the record was saved without its files. English gets the Arabic
  // texts, as every language but French does in these rows.
  it.each([
    ["fr", 413, "fichier très volumineux", "L'enregistrement a été créé sans ses pièces jointes."],
    ["ar", 413, "ملف كبير", "تم الحفظ بدون المرفقات."],
    ["en", 413, "ملف كبير", "تم الحفظ بدون المرفقات."],
    [
      "fr",
      "offline",
      "Veuillez vérifier votre connexion internet",
      "L'enregistrement a été créé sans ses pièces jointes.",
    ],
    // A failure of the server is not a file too large.
    [
      "fr",
      500,
      "Le serveur n'a pas pu recevoir les pièces jointes",
      "L'enregistrement a été créé sans ses pièces jointes.",
    ],
    ["ar", 502, "تعذر على الخادم استلام المرفقات", "تم الحفظ بدون المرفقات."],
  ] as const)(
    "in %s an upload failing with %s says %s and that the record has no files",
    async (lang, status, title, text) => {
      localStorage.setItem("langue", lang);
      server(status);
      const onCreated = vi.fn();
      const onUploaded = vi.fn();
      expect(await attempt([pdf], async () => 9001, { onCreated, onUploaded })).toBe("uploadFailed");
      // The record exists although its files do not, so the caller still learns of the create.
      expect(onCreated).toHaveBeenCalled();
      expect(onUploaded).not.toHaveBeenCalled();
      expect(alerts).toEqual([{ title, text, icon: "error" }]);
    },
  );

  // The same 413 in French reads differently from the homework rows: `filesTooBig` selects the
  // wording.
  it("the lessons wording of a too-large upload", async () => {
    server(413);
    await attempt([pdf], async () => 1, { filesTooBig: "other" });
    expect(alerts[0]!.title).toBe("La taille des fichiers est trés grande");
  });
});

describe("a form whose upload failed", () => {
  /** A server whose uploads answer in turn with the given statuses; creates answer 9001. */
  function uploads(...statuses: number[]) {
    const sent: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        sent.push(url);
        // Each upload takes the next status off the list, and 200 once the list is used up. So
        // uploads(500) fails once and then succeeds, and uploads() succeeds from the start.
        return new Response("", { status: statuses.shift() ?? 200 });
      }),
    );
    return sent;
  }
  // The options are the same on each call; what differs between attempts is the state that the
  // form keeps.
  const save = (form: ReturnType<typeof attachmentForm>, create: () => Promise<unknown>) =>
    form.save({ files: [pdf], create, uploadPath: "savefilehw", filesTooBig: "homework" });

  it("uploads its files again under the same id on the next attempt, with no second create", async () => {
    const sent = uploads(500, 200);
    const form = attachmentForm();
    const create = vi.fn(async () => 9001);
    // The create gives 9001 and the upload gets the 500, so the form holds on to that id. The
    // second save skips the create and sends the files under 9001 again.
    expect(await save(form, create)).toBe("uploadFailed");
    expect(form.waitingRecord).toBe("9001");
    expect(await save(form, create)).toBe("uploaded");
    expect(create).toHaveBeenCalledOnce();
    // The base lets URL parse an address that is only a path; just the query is read.
    expect(sent.map((u) => new URL(u, "http://x").searchParams.get("idhw"))).toEqual(["9001", "9001"]);
    expect(alerts.map((a) => a.icon)).toEqual(["error", "success"]);
    // Done: the next homework is a new record.
    expect(form.waitingRecord).toBeNull();
    // Nothing is waiting any more, so this save goes through the create again.
    await save(form, create);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it("a failed create leaves nothing waiting: the next attempt creates", async () => {
    uploads();
    const form = attachmentForm();
    // The first call rejects as an unreachable server would, and later calls give the id 7.
    const create = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue(7);
    expect(await save(form, create)).toBe("createFailed");
    expect(form.waitingRecord).toBeNull();
    expect(await save(form, create)).toBe("uploaded");
    expect(create).toHaveBeenCalledTimes(2);
  });

  it("a refused choice on the next attempt keeps the record waiting", async () => {
    uploads(500);
    const form = attachmentForm();
    await save(form, async () => 9001);
    // This choice is refused before any upload, so the waiting id must survive for a later attempt
    // with allowed files.
    const outcome = await form.save({
      files: [file("clip.mp4", "video/mp4")],
      create: async () => 1,
      uploadPath: "savefilehw",
      filesTooBig: "homework",
    });
    expect(outcome).toBe("mp4Refused");
    expect(form.waitingRecord).toBe("9001");
  });
});

describe("MP4 refusal", () => {
  // Either the type or the ending of the name is enough, in upper or lower case: clip.Mp4 is
  // refused despite its general type. The name must end in .mp4, so mp4.pdf and clip.mp4.png pass.
  it.each([
    [file("clip.mp4", "video/mp4"), true],
    [file("clip.mov", "VIDEO/MP4"), true],
    [file("CLIP.MP4", ""), true],
    [file("clip.Mp4", "application/octet-stream"), true],
    [file("mp4.pdf", "application/pdf"), false],
    [file("clip.mp4.png", "image/png"), false],
  ])("%o is refused: %s", (f, refusedFile) => {
    expect(holdsMp4([f])).toBe(refusedFile);
  });
});
