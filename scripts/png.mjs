// Writes small PNG pictures from plain pixel functions (no image library needed).
import { deflateSync } from "node:zlib";

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit once, so that crc32 needs one
 * lookup per byte. The unsigned shift turns the signed result of the XOR back into a positive
 * number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, but the
 * checksum covers the type too.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** pixel(x, y) gives [r, g, b, a]. */
export function png(width, height, pixel) {
  // Each row takes one filter byte and four bytes per pixel: 60 by 85 pixels need 241 * 85 = 20485
  // bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      // For width 60, pixel (2, 1) starts at 241 + 1 + 8 = 250.
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 6, which is RGB with alpha and matches the four bytes
  // written above.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A round face picture: skin disc on a coloured background, hair band of another colour. */
export function avatar(size, bg, hair, skin = [242, 200, 160]) {
  const c = size / 2;
  return png(size, size, (x, y) => {
    const dx = x - c;
    const dy = y - c * 0.9;
    const inFace = dx * dx + dy * dy < (size * 0.28) ** 2;
    const inHair = dx * dx + (y - c * 0.7) ** 2 < (size * 0.32) ** 2 && y < c * 0.75;
    const inBody = (x - c) ** 2 + (y - size * 1.05) ** 2 < (size * 0.42) ** 2;
    // The shapes overlap, so the order decides: hair covers the top of the face, and the face
    // covers the body.
    if (inHair) return [...hair, 255];
    if (inFace) return [...skin, 255];
    if (inBody) return [...hair, 255];
    return [...bg, 255];
  });
}
