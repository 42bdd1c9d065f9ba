// A small PDF writer: one page of text in the two standard Helvetica faces, filled boxes
// and PNG pictures. Enough for the slip documents the host renders; no outside library.
import { readPng } from './png';

export type Colour = readonly [number, number, number];

/** Positions are in points from the page's top left corner; the writer turns them round. */
export interface PdfText {
  x: number;
  y: number;
  size: number;
  text: string;
  bold?: boolean;
  colour?: Colour;
  /** 'centre': `x` is the middle of the line. */
  align?: 'left' | 'centre';
}

export interface PdfBox {
  x: number;
  y: number;
  width: number;
  height: number;
  colour: Colour;
}

export interface PdfPicture {
  x: number;
  y: number;
  width: number;
  height: number;
  /** An 8-bit RGB PNG without interlacing, as the sandbox draws them. */
  png: Buffer;
}

export interface PdfPage {
  width: number;
  height: number;
  boxes?: PdfBox[];
  pictures?: PdfPicture[];
  texts: PdfText[];
}

export const A4 = { width: 595, height: 842 } as const;

// Helvetica's advance widths in thousandths of the size, for the printable ASCII range;
// enough to centre a line.
const HELVETICA = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556, 556, 556,
  556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833,
  722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556, 333, 556, 556, 500, 556,
  556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334,
  260, 334, 584,
];

/** The text in the fonts' encoding: Latin-1 as is, anything else as "?" (a PDF without embedded fonts has no more). */
function latin1(text: string): string {
  return Array.from(text, (char) => (char.codePointAt(0)! <= 0xff ? char : '?')).join('');
}

export function textWidth(text: string, size: number, bold = false): number {
  const units = Array.from(latin1(text)).reduce((sum, char) => {
    const code = char.charCodeAt(0);
    return sum + (code >= 32 && code <= 126 ? HELVETICA[code - 32] : 556);
  }, 0);
  // The bold face runs about 5 % wider.
  return (units * size * (bold ? 1.05 : 1)) / 1000;
}

const pdfString = (text: string) =>
  `(${latin1(text)
    .replace(/[\\()]/g, (c) => `\\${c}`)
    .replace(/[\r\n]/g, ' ')})`;
const num = (n: number) => (Math.round(n * 100) / 100).toString();
const rgb = (c: Colour) => c.map((v) => num(v / 255)).join(' ');

/** The drawing operators of the page, pictures named /Im0, /Im1, ... in order. */
function contentOf(page: PdfPage): string {
  const flip = (y: number, height = 0) => page.height - y - height;
  const ops: string[] = [];
  for (const box of page.boxes ?? []) {
    ops.push(
      `${rgb(box.colour)} rg ${num(box.x)} ${num(flip(box.y, box.height))} ${num(box.width)} ${num(box.height)} re f`,
    );
  }
  (page.pictures ?? []).forEach((picture, i) => {
    const y = flip(picture.y, picture.height);
    ops.push(`q ${num(picture.width)} 0 0 ${num(picture.height)} ${num(picture.x)} ${num(y)} cm /Im${i} Do Q`);
  });
  for (const text of page.texts) {
    const x = text.align === 'centre' ? text.x - textWidth(text.text, text.size, text.bold) / 2 : text.x;
    const baseline = flip(text.y) - text.size;
    ops.push(
      `BT /${text.bold ? 'F2' : 'F1'} ${num(text.size)} Tf ${rgb(text.colour ?? [0, 0, 0])} rg ${num(x)} ${num(baseline)} Td ${pdfString(text.text)} Tj ET`,
    );
  }
  return ops.join('\n');
}

function pictureObject(png: Buffer): Buffer {
  const parts = readPng(png);
  if (parts.bitDepth !== 8 || parts.colourType !== 2 || parts.interlaced) {
    throw new Error('the PDF writer takes 8-bit RGB PNGs without interlacing');
  }
  // PNG rows are deflated with a filter byte per row: PDF's PNG predictors read them as they are.
  const head =
    `<< /Type /XObject /Subtype /Image /Width ${parts.width} /Height ${parts.height} /ColorSpace /DeviceRGB ` +
    `/BitsPerComponent 8 /Filter /FlateDecode /DecodeParms << /Predictor 15 /Colors 3 /BitsPerComponent 8 ` +
    `/Columns ${parts.width} >> /Length ${parts.data.length} >>\nstream\n`;
  return Buffer.concat([Buffer.from(head, 'latin1'), parts.data, Buffer.from('\nendstream', 'latin1')]);
}

/** A one-page PDF document. */
export function pdfDocument(page: PdfPage, title: string): Buffer {
  const pictures = page.pictures ?? [];
  const content = Buffer.from(contentOf(page), 'latin1');
  const firstPicture = 7;
  const xobjects = pictures.map((_, i) => `/Im${i} ${firstPicture + i} 0 R`).join(' ');
  const objects: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] /Contents 4 0 R ` +
        `/Resources << /Font << /F1 5 0 R /F2 6 0 R >> /XObject << ${xobjects} >> >> >>`,
    ),
    Buffer.concat([Buffer.from(`<< /Length ${content.length} >>\nstream\n`), content, Buffer.from('\nendstream')]),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>'),
    ...pictures.map((picture) => pictureObject(picture.png)),
    Buffer.from(`<< /Title ${pdfString(title)} /Producer (Tolvane sandbox) >>`, 'latin1'),
  ];
  const infoId = objects.length;

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = chunks[0].length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(length);
    const object = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), body, Buffer.from('\nendobj\n')]);
    chunks.push(object);
    length += object.length;
  });
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R /Info ${infoId} 0 R >>`,
    'startxref',
    String(length),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}
