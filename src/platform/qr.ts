// The QR-code scanner: the back camera through getUserMedia, frames decoded with jsQR. The
// scanner covers the screen with the camera's picture and a cancel button; a found code stays
// shown for a moment, with a short beep, before the scanner closes. The decoder is loaded only
// when a scan starts, while the camera opens, so the screen that offers the scan stays light.

export interface ScanResult {
  /** The code's text; empty when the scan was cancelled. */
  text: string;
  cancelled: boolean;
}

export interface ScanOptions {
  /** The cancel button's label. */
  cancelLabel: string;
  /** How long the found text stays shown (ms). */
  resultDisplayMs?: number;
  beep?: boolean;
}

function beep(): void {
  try {
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    tone.frequency.value = 880;
    tone.connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.12);
    tone.onended = () => void audio.close();
  } catch {
    // A phone without sound output scans all the same.
  }
}

function overlay(cancelLabel: string) {
  const box = document.createElement("dialog");
  box.className = "qr-scanner";
  box.setAttribute("aria-label", "QR");
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.setAttribute("aria-hidden", "true");
  const found = document.createElement("p");
  found.className = "qr-found";
  found.dir = "auto";
  found.setAttribute("aria-live", "polite");
  const cancel = document.createElement("button");
  cancel.type = "button";
  cancel.className = "qr-cancel";
  cancel.textContent = cancelLabel;
  box.append(video, found, cancel);
  document.body.append(box);
  box.showModal();
  return { box, video, found, cancel };
}

/** Opens the scanner on the back camera; resolves with the first QR code read, or as cancelled.
 *  Rejects with the camera's error when no camera can be opened. */
export async function scanQrCode(options: ScanOptions): Promise<ScanResult> {
  const decoder = import("jsqr");
  // A refused camera is the scan's answer; the decoder's load is then of no use.
  decoder.catch(() => undefined);
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: "environment" } },
    audio: false,
  });
  let jsQR: typeof import("jsqr")["default"];
  try {
    jsQR = (await decoder).default;
  } catch (error) {
    for (const track of stream.getTracks()) track.stop();
    throw error;
  }
  const { box, video, found, cancel } = overlay(options.cancelLabel);
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d", { willReadFrequently: true });
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
    if (box.open) box.close();
    box.remove();
  };
  return new Promise<ScanResult>((resolve, reject) => {
    let done = false;
    const finish = (result: ScanResult) => {
      if (done) return;
      done = true;
      stop();
      resolve(result);
    };
    cancel.addEventListener("click", () => finish({ text: "", cancelled: true }));
    box.addEventListener("cancel", (event) => {
      event.preventDefault();
      finish({ text: "", cancelled: true });
    });
    const read = () => {
      if (done) return;
      if (context && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        context.drawImage(video, 0, 0);
        const image = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = jsQR(image.data, image.width, image.height, { inversionAttempts: "dontInvert" });
        if (code) {
          found.textContent = code.data;
          if (options.beep !== false) beep();
          done = true;
          setTimeout(() => {
            stop();
            resolve({ text: code.data, cancelled: false });
          }, options.resultDisplayMs ?? 1000);
          return;
        }
      }
      frame = requestAnimationFrame(read);
    };
    video.srcObject = stream;
    video.play().then(read, (error: unknown) => {
      done = true;
      stop();
      reject(error);
    });
  });
}
