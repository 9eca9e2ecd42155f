// Image conversion: HEIC pictures (the phone camera's format) to PNG.
// The converter carries a large decoder, so it is loaded only when a HEIC picture is chosen
// and lands in a chunk of its own.

/** Turns the bytes of one picture into a PNG picture. */
export type ImageConverter = (picture: Blob) => Promise<Blob>;

/** The media type that the picker reports for a HEIC picture. */
export const HEIC_TYPE = "image/heic";

/** Converts one HEIC picture to PNG with the decoder library. */
export const convertHeicToPng: ImageConverter = async (picture) => {
  const { default: heic2any } = await import("heic2any");
  const out = await heic2any({ blob: picture, toType: "image/png" });
  const png = Array.isArray(out) ? out[0] : out;
  if (!png) throw new Error("the converter gave no picture");
  return png;
};
