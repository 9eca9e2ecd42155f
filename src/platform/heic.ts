// Image conversion: HEIC pictures (the phone camera's format) to PNG.
// The decoder (libheif, built to WebAssembly) is large, so it is loaded only when a HEIC picture
// is chosen and lands in a chunk of its own; the PNG is drawn by the browser's canvas.

import type { LibHeif } from "libheif-js/libheif-wasm/libheif-bundle.mjs";

/** Turns the bytes of one picture into a PNG picture. */
export type ImageConverter = (picture: Blob) => Promise<Blob>;

/** The media type that the picker reports for a HEIC picture. */
export const HEIC_TYPE = "image/heic";

let decoderLibrary: Promise<LibHeif> | null = null;

function library(): Promise<LibHeif> {
  decoderLibrary ??= import("libheif-js/libheif-wasm/libheif-bundle.mjs").then(async (m) => m.default());
  // A failed load may be retried at the next choice.
  decoderLibrary.catch(() => {
    decoderLibrary = null;
  });
  return decoderLibrary;
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("no PNG drawn"))), "image/png"),
  );
}

/** Converts the first picture of a HEIC file to PNG. */
export const convertHeicToPng: ImageConverter = async (picture) => {
  const libheif = await library();
  const images = new libheif.HeifDecoder().decode(new Uint8Array(await picture.arrayBuffer()));
  const image = images[0];
  if (!image) throw new Error("the file holds no picture");
  try {
    const width = image.get_width();
    const height = image.get_height();
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas to draw on");
    const pixels = context.createImageData(width, height);
    await new Promise<void>((resolve, reject) =>
      image.display(pixels, (shown) => (shown ? resolve() : reject(new Error("the picture did not decode")))),
    );
    context.putImageData(pixels, 0, 0);
    return await canvasPng(canvas);
  } finally {
    for (const i of images) i.free();
  }
};
