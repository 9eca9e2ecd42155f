// The web view's own download of an address under a given file name, without opening it. The
// name is taken as it is given: callers go through the shell's `downloadAs`, which makes it a
// local name first.

export interface WebViewDownload {
  /** Hands the address to the web view as a download saved under `fileName`. */
  save(address: string, fileName: string): void;
}

/** The browser's form: a link with a download name, followed once and removed. */
export const browserDownload: WebViewDownload = {
  save(address, fileName) {
    const link = document.createElement("a");
    link.href = address;
    link.download = fileName;
    link.rel = "noopener";
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
  },
};
