// The sandbox's pictures of people — customers' profile pictures and the identity records the
// look-ups find: a drawn, neutral head-and-shoulders figure and a drawn scribble for a
// signature, never anyone's photograph or hand.
import { blend, coverage, encodePng, type Rgb } from './png';

const PORTRAIT_SIZE = 160;
const BACKGROUNDS: readonly Rgb[] = [
  [91, 107, 140],
  [96, 128, 112],
  [140, 118, 88],
  [118, 96, 140],
  [88, 124, 140],
];
const FIGURE: Rgb = [232, 236, 242];
const PAPER: Rgb = [255, 255, 255];
const INK: Rgb = [28, 42, 96];

/** A round head over rounded shoulders, on the unit square. */
function onFigure(u: number, v: number): boolean {
  const head = (u - 0.5) ** 2 + (v - 0.39) ** 2 <= 0.17 ** 2;
  const shoulders = v >= 0.66 && ((u - 0.5) / 0.33) ** 2 + ((v - 1.02) / 0.36) ** 2 <= 1;
  return head || shoulders;
}

const portraits = new Map<number, Buffer>();

/** A 160 × 160 portrait PNG on one of a few muted colours, chosen by `seed`. */
export function portraitPng(seed: number): Buffer {
  const index = Math.abs(seed) % BACKGROUNDS.length;
  let picture = portraits.get(index);
  if (!picture) {
    const size = { width: PORTRAIT_SIZE, height: PORTRAIT_SIZE };
    const background = BACKGROUNDS[index];
    picture = encodePng(PORTRAIT_SIZE, PORTRAIT_SIZE, (x, y) =>
      blend(background, FIGURE, coverage(x, y, size, onFigure)),
    );
    portraits.set(index, picture);
  }
  return picture;
}

const SIGNATURE_SIZE = { width: 180, height: 50 };

/** A 180 × 50 signature PNG: a looping stroke whose rhythm follows `seed`. */
export function signaturePng(seed: number): Buffer {
  const turns = 3 + (Math.abs(seed) % 3);
  const phase = Math.abs(seed) * 1.7;
  const stroke = (u: number, v: number) => {
    if (u < 0.06 || u > 0.94) return false;
    const swell = 0.55 + 0.45 * Math.sin(u * 5.3 + phase);
    const wave =
      0.52 + 0.3 * swell * Math.sin(u * Math.PI * 2 * turns) + 0.07 * Math.sin(u * Math.PI * 2 * turns * 2.7);
    return Math.abs(v - wave) < 0.05;
  };
  return encodePng(SIGNATURE_SIZE.width, SIGNATURE_SIZE.height, (x, y) =>
    blend(PAPER, INK, coverage(x, y, SIGNATURE_SIZE, stroke)),
  );
}
