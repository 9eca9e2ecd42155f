import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../settings.ts";

vi.mock("../platform/files.ts", async (actual) => ({
  ...(await actual<typeof import("../platform/files.ts")>()),
  downloadToAppStorage: vi.fn(),
  openStoredFile: vi.fn(),
}));

const platformFiles = await import("../platform/files.ts");
const { downloadError, mediaTypeOf } = platformFiles;
const {
  cleanStoredPath,
  clickFile,
  downloadAddress,
  downloadAs,
  fallbackAddress,
  localFileName,
  openStoredAttachment,
} = await import("./files.ts");

const download = vi.mocked(platformFiles.downloadToAppStorage);
const openStored = vi.mocked(platformFiles.openStoredFile);
const host = () => new URL(settings.fileHost, location.href).toString().replace(/\/+$/, "");

describe("local file names", () => {
  it.each([
    ["devoir.pdf", "devoir.pdf"],
    ["my.notes.pdf", "my_notes.pdf"],
    ["a/b.mp4", "a_b.mp4"],
    ["photo.png", "photo.png"],
    ["Cours.PDF", "Cours.PDF"],
    ["a.b.c.docx", "a_b_c.docx"],
    ["rapport", "rapport.pdf"],
    ["", "fichier.pdf"],
    [".pdf", "fichier.pdf"],
    ["../../secret", "______secret.pdf"],
    ["x.y/readme", "x_y_readme.pdf"],
    ["a\\b..png", "a_b_.png"],
    // Characters that would change how the name reads, or cut it, are dropped; the ending stays.
    ["a\u0007\u001b[31m\u0008b.txt", "a[31mb.txt"],
    ["rapport\u0000.exe.pdf", "rapport_exe.pdf"],
    ["note.pdf\u0000.exe", "note_pdf.exe"],
    ["invoice\u202Efdp.exe", "invoicefdp.exe"],
    ["\u2067facture\u2069\u200F.pdf", "facture.pdf"],
    ["fiche\u200B\u2028de\u2029lecture.docx", "fichedelecture.docx"],
    ["\u061Cتمرين.p\u202Edf", "تمرين.pdf"],
    ["\u202E", "fichier.pdf"],
    ["..", "fichier.pdf"],
  ])("%j gives %j", (name, local) => {
    expect(localFileName(name)).toBe(local);
  });

  it.each([
    ["passwd", "passwd"],
    ["cv\n\u0007.pdf", "cv.pdf"],
    ["..", "fichier"],
    ["", "fichier"],
  ])("a plain download of %j is saved as %j", (name, saved) => {
    const clicked: { href: string; download: string }[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    downloadAs("http://h/a", name);
    click.mockRestore();
    expect(clicked).toEqual([{ href: "http://h/a", download: saved }]);
  });

  it.each([
    ["devoir.pdf", "application/pdf"],
    ["Cours.PDF", "application/pdf"],
    ["photo.png", "image/png"],
    ["scan.JPG", "image/jpeg"],
    ["page.html", "application/octet-stream"],
    ["dessin.svg", "application/octet-stream"],
  ])("%j opens as %s", (name, type) => {
    expect(mediaTypeOf(name)).toBe(type);
  });
});

describe("addresses of a stored file", () => {
  it.each([
    [`${settings.storagePrefix}lessons/a.pdf`, "lessons/a.pdf"],
    [`${settings.storagePrefix}x/${settings.storagePrefix}y.pdf`, `x/${settings.storagePrefix}y.pdf`],
    ["lessons/a.pdf", "lessons/a.pdf"],
  ])("cleaning %s gives %s", (stored, relative) => {
    expect(cleanStoredPath(stored)).toBe(relative);
  });

  it("removes the file host's address and its slash", () => {
    expect(cleanStoredPath(`${host()}/lessons/a.pdf`)).toBe("lessons/a.pdf");
  });

  it("encodes blanks, Arabic letters and a percent sign already in the path", () => {
    expect(downloadAddress("homework/fiche de lecture.pdf")).toBe(
      `${host()}/homework/fiche%20de%20lecture.pdf`,
    );
    expect(downloadAddress("homework/تمرين.pdf")).toBe(
      `${host()}/homework/%D8%AA%D9%85%D8%B1%D9%8A%D9%86.pdf`,
    );
    expect(downloadAddress("a%20b.pdf")).toBe(`${host()}/a%2520b.pdf`);
    expect(downloadAddress("a#1&b+c.pdf")).toBe(`${host()}/a%231%26b%2Bc.pdf`);
  });

  it.each([
    "uploads/x/../../../elsewhere/a.pdf",
    "../a.pdf",
    "uploads/./a.pdf",
    "uploads/%2e%2e/%2E%2E/a.pdf",
    "uploads/.%2e/a.pdf",
    "uploads/%252e%252e/a.pdf",
    "uploads\\..\\..\\a.pdf",
    "uploads/..%5C..%5Ca.pdf",
    "uploads/%2e%2e%2f%2e%2e%2fa.pdf",
    "uploads//a.pdf",
    "uploads/",
    "",
    "/",
  ])("refuses the path %j", (path) => {
    expect(downloadAddress(path)).toBeNull();
  });

  it.each([
    ["/uploads/a.pdf", "uploads/a.pdf"],
    ["uploads/..a/b...pdf", "uploads/..a/b...pdf"],
    ["uploads/%zz.pdf", "uploads/%25zz.pdf"],
  ])("keeps the path %j", (path, address) => {
    expect(downloadAddress(path)).toBe(`${host()}/${address}`);
  });

  it("builds the fallback's query so that the server reads back the same values", () => {
    const address = new URL(fallbackAddress("dir/a&b #1+2.pdf", "a&b #1+2.pdf"));
    expect(address.pathname).toBe("/mobile/files/download");
    expect(address.searchParams.get("path")).toBe(`${settings.storagePrefix}dir/a&b #1+2.pdf`);
    expect(address.searchParams.get("filename")).toBe("a&b #1+2.pdf");
    expect([...address.searchParams.keys()]).toEqual(["path", "filename"]);
  });
});

describe("opening a file", () => {
  let open: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    document.body.innerHTML =
      '<div id="preloader" class="preloader"></div><div id="content-activity-1"></div>';
    open = vi.spyOn(window, "open").mockReturnValue(null);
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    download.mockReset();
    openStored.mockReset();
  });

  it("saves the file under its local name and opens it; the busy indicator ends hidden", async () => {
    const file = new File(["x"], "photo.png");
    download.mockResolvedValue(file);
    openStored.mockReturnValue(true);
    await openStoredAttachment({ path: "homework/photo.png", fileName: "photo.png", clean: false });
    expect(download).toHaveBeenCalledWith(`${host()}/homework/photo.png`, "photo.png");
    expect(openStored).toHaveBeenCalledWith(file, "photo.png");
    expect(open).not.toHaveBeenCalled();
    expect(document.getElementById("preloader")!.classList.contains("is-hidden")).toBe(true);
  });

  it("opens the download fallback in the system browser when the download fails", async () => {
    download.mockRejectedValue(downloadError("s", "t", 503));
    await openStoredAttachment({ path: "homework/a.pdf", fileName: "a", clean: false });
    expect(open).toHaveBeenCalledTimes(1);
    const [address, target, features] = open.mock.calls[0]!;
    expect(new URL(String(address)).searchParams.get("filename")).toBe("a.pdf");
    expect(target).toBe("_blank");
    expect(String(features)).toContain("noopener");
    expect(document.querySelector("dialog.app-alert")).toBeNull();
  });

  it("asks nothing for a refused path, neither the file host nor the fallback, and tells it", async () => {
    await openStoredAttachment({
      path: "uploads/x/../../../elsewhere/a.pdf",
      fileName: "a.pdf",
      clean: true,
    });
    expect(download).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(document.querySelector("dialog.app-alert h2")?.textContent).toBe("تعذر فتح هذا الملف");
  });

  it("shows an error alert when the opener cannot show the file", async () => {
    download.mockResolvedValue(new File(["x"], "a.pdf"));
    openStored.mockReturnValue(false);
    await openStoredAttachment({ path: "a.pdf", fileName: "a.pdf", clean: false });
    expect(document.querySelector("dialog.app-alert h2")?.textContent).toBe("تعذر فتح هذا الملف");
  });

  it("clickFile finds its line in the sheet only and names the file by the path's last segment", async () => {
    document.body.insertAdjacentHTML("afterbegin", '<button id="7" filepath="elsewhere/other.pdf"></button>');
    document
      .getElementById("content-activity-1")!
      .insertAdjacentHTML(
        "beforeend",
        `<button id="7" filepath="${settings.storagePrefix}x/rapport.docx"></button>`,
      );
    download.mockResolvedValue(new File(["x"], "rapport.docx"));
    openStored.mockReturnValue(true);
    await clickFile(7);
    expect(download).toHaveBeenCalledWith(`${host()}/x/rapport.docx`, "rapport.docx");
  });
});
