// The profile picture of a sandbox customer: a drawn, neutral head-and-shoulders figure on a
// muted colour picked by the customer's id, never anyone's photograph. PNG, made here with
// no image library: a PNG is a few checksummed chunks around deflated rows.
import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const SIZE = 160;
/** Samples per pixel edge: 4 × 4 samples give the figure smooth edges. */
const SAMPLES = 4;

const BACKGROUNDS: readonly Rgb[] = [
  [91, 107, 140],
  [96, 128, 112],
  [140, 118, 88],
  [118, 96, 140],
  [88, 124, 140],
];
const FIGURE: Rgb = [232, 236, 242];

/** Whether a point of the unit square lies on the figure: a round head over rounded shoulders. */
function onFigure(x: number, y: number): boolean {
  const head = (x - 0.5) ** 2 + (y - 0.39) ** 2 <= 0.17 ** 2;
  const shoulders = y >= 0.66 && ((x - 0.5) / 0.33) ** 2 + ((y - 1.02) / 0.36) ** 2 <= 1;
  return head || shoulders;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, check]);
}

/** An 8-bit RGB PNG of `size` × `size` pixels, each coloured by `pixel`. */
export function encodePng(size: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const start = y * (1 + size * 3);
    rows[start] = 0; // no filter
    for (let x = 0; x < size; x++) rows.set(pixel(x, y), start + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, adaptive filtering, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function drawAvatar(background: Rgb): Buffer {
  return encodePng(SIZE, (x, y) => {
    let covered = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        if (onFigure((x + (sx + 0.5) / SAMPLES) / SIZE, (y + (sy + 0.5) / SAMPLES) / SIZE)) covered++;
      }
    }
    const share = covered / SAMPLES ** 2;
    return background.map((channel, i) => Math.round(channel + (FIGURE[i] - channel) * share)) as unknown as Rgb;
  });
}

const drawn = new Map<number, string>();

/** The customer's picture as Base64 PNG without a prefix, as the profile carries it. */
export function avatarBase64(customerId: number): string {
  const index = Math.abs(customerId) % BACKGROUNDS.length;
  let picture = drawn.get(index);
  if (picture === undefined) drawn.set(index, (picture = drawAvatar(BACKGROUNDS[index]).toString('base64')));
  return picture;
}
