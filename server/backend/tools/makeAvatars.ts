/**
 * Draws the nine avatar pictures and the placeholder as small flat-colour PNGs into ../avatars/.
 * Run after changing a drawing: node --import tsx server/backend/tools/makeAvatars.ts
 *
 * Shapes are described on a 100 x 100 grid and rendered with 4 x 4 supersampling, which keeps
 * the edges smooth without any image library.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];
/**
 * Tells whether a point on the 100 x 100 grid belongs to a shape. Everything drawn is reduced to
 * this one test, so a new kind of shape needs no change to the renderer.
 */
type Inside = (x: number, y: number) => boolean;
interface Shape { inside: Inside; colour: Rgb }

/**
 * Reads the three hex pairs after the "#", so "#f29a3f" becomes [242, 154, 63]. The short "#abc"
 * form would not parse correctly.
 */
const hex = (h: string): Rgb => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;

/**
 * Comparing squared distances avoids a square root; points exactly on the rim count as inside.
 */
const circle = (cx: number, cy: number, r: number): Inside => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * Scales each axis by its own radius, which reduces the test to that of a unit circle. Both radii
 * must be non-zero.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number): Inside => (x, y) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect = (x0: number, y0: number, x1: number, y1: number): Inside => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * A point is inside when it lies on the same side of all three edges. Mixed signs mean outside, so
 * the corners may be listed clockwise or anticlockwise, and a zero (on an edge) counts as inside.
 */
const triangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Inside => (x, y) => {
  // Cross product whose sign gives the side of the line p-q on which the point lies. For the cat's
  // nose (46,60, 54,60, 50,65) and the point (50, 62) the three values are 16, 12 and 12, so it is
  // inside.
  const s = (px: number, py: number, qx: number, qy: number) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by), d2 = s(bx, by, cx, cy), d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
/** The lower half of a ring: a smile. */
const smile = (cx: number, cy: number, r: number, w: number): Inside => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  // y grows downwards, so `y >= cy` keeps the lower half. With r = 4.5 and w = 1.6 the band runs
  // from 3.7 to 5.3 units from the centre.
  return y >= cy && d <= r + w / 2 && d >= r - w / 2;
};
/**
 * Intersection of two shapes, used to cut one off at a straight edge, as with the child's fringe,
 * which ends at y = 40.
 */
const both = (a: Inside, b: Inside): Inside => (x, y) => a(x, y) && b(x, y);

const shape = (colour: string, inside: Inside): Shape => ({ inside, colour: hex(colour) });
/**
 * Two circles mirrored about the vertical centre line x = 50, each `dx` away from it.
 */
const eyes = (y: number, dx: number, r: number, colour = '#2b2b2b'): Shape[] => [
  shape(colour, circle(50 - dx, y, r)),
  shape(colour, circle(50 + dx, y, r)),
];
/**
 * Both highlights shift right and up rather than mirroring, as if lit from one side. Pass the same
 * `y` and `dx` as for `eyes` and list it after them, or the eyes will cover it: for (50, 11) the
 * centres are (40.2, 48.8) and (62.2, 48.8).
 */
const shine = (y: number, dx: number): Shape[] => [shape('#ffffff', circle(50 - dx + 1.2, y - 1.2, 1.1)), shape('#ffffff', circle(50 + dx + 1.2, y - 1.2, 1.1))];

interface Avatar { file: string; background: string; shapes: Shape[] }

/**
 * Shapes are listed back to front, because a later one paints over an earlier one. The cat's ears
 * come before its head so that the head hides their lower ends; reordering entries changes the
 * picture.
 */
const AVATARS: Avatar[] = [
  { // cat
    file: 'quib_avatars-01.png', background: '#bfe3f5', shapes: [
      shape('#f29a3f', triangle(24, 42, 30, 14, 46, 32)), shape('#f29a3f', triangle(76, 42, 70, 14, 54, 32)),
      shape('#f8c9a0', triangle(29, 36, 31, 22, 40, 31)), shape('#f8c9a0', triangle(71, 36, 69, 22, 60, 31)),
      shape('#f29a3f', ellipse(50, 56, 30, 27)), shape('#fff3e6', ellipse(50, 66, 14, 10)),
      ...eyes(50, 11, 3.6), ...shine(50, 11), shape('#e5637a', triangle(46, 60, 54, 60, 50, 65)),
      shape('#2b2b2b', smile(46, 65, 4, 1.6)), shape('#2b2b2b', smile(54, 65, 4, 1.6)),
    ] },
  { // bear
    file: 'quib_avatars-02.png', background: '#f9e39a', shapes: [
      shape('#8a5a3b', circle(27, 30, 11)), shape('#8a5a3b', circle(73, 30, 11)),
      shape('#d9a77f', circle(27, 30, 5.5)), shape('#d9a77f', circle(73, 30, 5.5)),
      shape('#8a5a3b', circle(50, 55, 30)), shape('#d9a77f', ellipse(50, 66, 13, 10)),
      ...eyes(50, 11, 3.4), ...shine(50, 11), shape('#2b2b2b', ellipse(50, 61, 4.5, 3.2)),
      shape('#2b2b2b', smile(50, 66, 4.5, 1.6)),
    ] },
  { // panda
    file: 'quib_avatars-03.png', background: '#c8f0c8', shapes: [
      shape('#2b2b2b', circle(26, 30, 10)), shape('#2b2b2b', circle(74, 30, 10)),
      shape('#ffffff', circle(50, 55, 30)),
      shape('#2b2b2b', ellipse(38, 52, 7, 9)), shape('#2b2b2b', ellipse(62, 52, 7, 9)),
      ...eyes(51, 12, 2.6, '#ffffff'), shape('#2b2b2b', ellipse(50, 64, 4, 3)),
      shape('#2b2b2b', smile(50, 67, 4, 1.6)),
    ] },
  { // frog
    file: 'quib_avatars-04.png', background: '#ffd1dc', shapes: [
      shape('#5cbf4a', circle(34, 34, 12)), shape('#5cbf4a', circle(66, 34, 12)),
      shape('#5cbf4a', ellipse(50, 60, 34, 24)),
      shape('#ffffff', circle(34, 34, 8)), shape('#ffffff', circle(66, 34, 8)),
      ...eyes(35, 16, 4), ...shine(35, 16),
      shape('#2f7d27', smile(50, 58, 16, 2.4)), shape('#f28aa0', circle(30, 64, 4)), shape('#f28aa0', circle(70, 64, 4)),
    ] },
  { // lion
    file: 'quib_avatars-05.png', background: '#cfe0ff', shapes: [
      shape('#c76b1e', circle(50, 53, 38)), shape('#f7c04a', circle(50, 55, 26)),
      shape('#f7c04a', circle(30, 35, 7)), shape('#f7c04a', circle(70, 35, 7)),
      shape('#fff1c9', ellipse(50, 66, 12, 9)),
      ...eyes(51, 10, 3.4), ...shine(51, 10), shape('#7a3f12', triangle(45, 60, 55, 60, 50, 66)),
      shape('#7a3f12', smile(50, 66, 4.5, 1.6)),
    ] },
  { // rabbit
    file: 'quib_avatars-06.png', background: '#d9c9f5', shapes: [
      shape('#f4f4f4', ellipse(38, 24, 7, 20)), shape('#f4f4f4', ellipse(62, 24, 7, 20)),
      shape('#f6b3c4', ellipse(38, 24, 3.5, 14)), shape('#f6b3c4', ellipse(62, 24, 3.5, 14)),
      shape('#f4f4f4', circle(50, 60, 27)),
      ...eyes(56, 10, 3.2), ...shine(56, 10), shape('#f28aa0', ellipse(50, 65, 3.5, 2.5)),
      shape('#2b2b2b', smile(50, 67, 4, 1.5)), shape('#f6b3c4', circle(33, 67, 4)), shape('#f6b3c4', circle(67, 67, 4)),
    ] },
  { // monkey
    file: 'quib_avatars-07.png', background: '#b8efe4', shapes: [
      shape('#7b4a2e', circle(22, 52, 10)), shape('#7b4a2e', circle(78, 52, 10)),
      shape('#e9b98f', circle(22, 52, 5.5)), shape('#e9b98f', circle(78, 52, 5.5)),
      shape('#7b4a2e', circle(50, 52, 29)),
      shape('#e9b98f', ellipse(41, 49, 10, 12)), shape('#e9b98f', ellipse(59, 49, 10, 12)), shape('#e9b98f', ellipse(50, 64, 17, 12)),
      ...eyes(49, 9, 3.2), ...shine(49, 9), shape('#5a331f', circle(47, 60, 1.3)), shape('#5a331f', circle(53, 60, 1.3)),
      shape('#5a331f', smile(50, 64, 6, 1.8)),
    ] },
  { // pig
    file: 'quib_avatars-08.png', background: '#fff0b3', shapes: [
      shape('#f59cb4', triangle(24, 40, 28, 18, 44, 30)), shape('#f59cb4', triangle(76, 40, 72, 18, 56, 30)),
      shape('#f7b6c8', circle(50, 56, 29)), shape('#f28aa8', ellipse(50, 63, 11, 8)),
      shape('#c9587a', ellipse(46, 63, 2.2, 3)), shape('#c9587a', ellipse(54, 63, 2.2, 3)),
      ...eyes(49, 12, 3.2), ...shine(49, 12), shape('#c9587a', smile(50, 70, 5, 1.6)),
    ] },
  { // child
    file: 'quib_avatars-09.png', background: '#ffcfa8', shapes: [
      shape('#3b2a20', ellipse(50, 44, 31, 28)), shape('#c98b5e', circle(22, 56, 6)), shape('#c98b5e', circle(78, 56, 6)),
      shape('#e0a679', ellipse(50, 58, 27, 28)), shape('#3b2a20', both(ellipse(50, 44, 31, 28), rect(0, 0, 100, 40))),
      ...eyes(56, 10, 3.2), ...shine(56, 10), shape('#f08a8a', circle(35, 66, 4)), shape('#f08a8a', circle(65, 66, 4)),
      shape('#8a3d2b', smile(50, 66, 8, 2.2)),
    ] },
  { // placeholder: a neutral silhouette
    file: 'default.png', background: '#d6d6d6', shapes: [
      shape('#9e9e9e', circle(50, 40, 17)), shape('#9e9e9e', both(ellipse(50, 92, 32, 30), rect(0, 0, 100, 100))),
    ] },
];

/**
 * Width and height of the output in pixels. Drawings use grid units, so changing this rescales
 * them without edits.
 */
const SIZE = 128;
const SS = 4;

/**
 * Builds the uncompressed rows PNG expects, one filter byte followed by RGB triples, then hands
 * them to `png` for packing.
 */
function render(avatar: Avatar): Buffer {
  const bg = hex(avatar.background);
  // Each row takes 128 * 3 + 1 = 385 bytes, 49280 in all.
  const raw = Buffer.alloc(SIZE * (SIZE * 3 + 1));
  for (let py = 0; py < SIZE; py++) {
    // Filter type 0 means the row's bytes are stored as they are, with no prediction from
    // neighbouring pixels.
    raw[py * (SIZE * 3 + 1)] = 0;
    for (let px = 0; px < SIZE; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Samples sit at the centres of the sub-cells, hence the 0.5. The first is at 0.125 /
          // 128 * 100, about 0.098, and the last at about 99.9, so they spread evenly over the
          // grid.
          const x = ((px + (sx + 0.5) / SS) / SIZE) * 100;
          const y = ((py + (sy + 0.5) / SS) / SIZE) * 100;
          let c = bg;
          // There is no early exit on purpose: the last matching shape is the topmost one, and the
          // background stays if none match.
          for (const s of avatar.shapes) if (s.inside(x, y)) c = s.colour;
          for (let k = 0; k < 3; k++) sum[k]! += c[k]!;
        }
      }
      // Skips the full rows above, this row's filter byte and the pixels to the left: row 1, pixel
      // 2 starts at 385 + 1 + 6 = 392.
      const o = py * (SIZE * 3 + 1) + 1 + px * 3;
      // Averages the 16 samples, which blends colours at edges: eight of 255 and eight of 43 give
      // 149. The result cannot exceed 255, so it fits a byte.
      for (let k = 0; k < 3; k++) raw[o + k] = Math.round(sum[k]! / (SS * SS));
    }
  }
  return png(raw);
}

/**
 * Precomputes the CRC-32 remainder for each byte value, so `crc32` can process a byte per step
 * instead of a bit. The final `>>> 0` turns JavaScript's signed 32-bit result into an unsigned
 * one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The checksum PNG requires on each chunk: it starts from all ones and is inverted at the end.
 * Without the last `>>> 0` the value could be negative, and `writeUInt32BE` would throw.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Frames data as a PNG chunk: length, type, data, checksum. The length counts the data alone,
 * while the checksum covers the type as well. Empty data is valid and gives a 12-byte chunk, as
 * for IEND.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/**
 * Assembles the file in the order decoders need: signature, header, pixels, end marker. The
 * header's size comes from `SIZE`, so `raw` must have been built with the same value.
 */
function png(raw: Buffer): Buffer {
  // The last three bytes stay zero, which selects the standard compression and filter methods and
  // no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour, no alpha: the frames in the app are opaque circles anyway
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // `deflateSync` adds the zlib wrapper that IDAT data must have; a raw deflate stream would not
  // be readable.
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Resolved from the script's own folder, so it works from any working directory.
 */
const outDir = resolve(__dirname, '..', 'avatars');
mkdirSync(outDir, { recursive: true });
for (const avatar of AVATARS) {
  const data = render(avatar);
  writeFileSync(join(outDir, avatar.file), data);
  console.log(`${avatar.file} ${data.length} bytes`);
}
