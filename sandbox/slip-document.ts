// The slip document of a look-up that found someone: the record as a one-page PDF, which the
// app opens at the `pdf` address of the look-up's details.
import { displayDateTime } from './display';
import type { LookupKind, IdentityPerson } from './market/identity';
import { A4, pdfDocument, type Colour, type PdfPicture, type PdfText } from './pdf';
import { portraitPng, signaturePng } from './portraits';

const INDIGO: Colour = [36, 30, 111];
const LIME: Colour = [166, 214, 8];
const WHITE: Colour = [255, 255, 255];
const GREY: Colour = [90, 90, 100];
const BAND: Colour = [244, 245, 250];

const TITLES: Readonly<Record<LookupKind, string>> = {
  bvn: 'BANK VERIFICATION NUMBER',
  nin: 'NATIONAL IDENTIFICATION NUMBER',
};

/**
 * Both kinds give twelve rows in printing order, so the table is the same height either way. They
 * differ in two places: a bvn slip has Registration Date sixth and WatchListed last, where a nin
 * slip has Religion and Tracking ID.
 */
function rowsOf(kind: LookupKind, person: IdentityPerson): [string, string][] {
  const fullName = `${person.last_name} ${person.first_name}`;
  if (kind === 'bvn') {
    return [
      ['Full Name', fullName],
      ['Phone', person.phone],
      ['Email', person.email],
      ['DOB', person.birth_date],
      ['Gender', person.gender],
      ['Registration Date', person.registered_on],
      ['Marital Status', person.marital_status],
      ['LGA', person.lga],
      ['State of Origin', person.state],
      ['Nationality', person.nationality],
      ['Address', person.address],
      ['WatchListed', person.watch_listed],
    ];
  }
  return [
    ['Full Name', fullName],
    ['Phone', person.phone],
    ['Email', person.email],
    ['DOB', person.birth_date],
    ['Gender', person.gender],
    ['Religion', person.religion],
    ['Marital Status', person.marital_status],
    ['LGA', person.lga],
    ['State of Origin', person.state],
    ['Nationality', person.nationality],
    ['Address', person.address],
    ['Tracking ID', person.tracking_id],
  ];
}

export interface SlipSubject {
  kind: LookupKind;
  transId: string;
  createdAt: number;
  person: IdentityPerson;
}

/**
 * The kind picks the title and the rows and, through person[kind], the number printed under the
 * name, so each LookupKind value must also be a field name of IdentityPerson.
 */
export function slipDocument({ kind, transId, createdAt, person }: SlipSubject): Buffer {
  const middle = A4.width / 2;
  const texts: PdfText[] = [
    { x: 48, y: 50, size: 10, text: 'Tolvane', bold: true, colour: LIME },
    { x: middle, y: 62, size: 17, text: TITLES[kind], bold: true, colour: WHITE, align: 'centre' },
    { x: middle, y: 86, size: 13, text: 'VERIFICATION', bold: true, colour: LIME, align: 'centre' },
    { x: middle, y: 312, size: 16, text: `${person.last_name} ${person.first_name}`, bold: true, align: 'centre' },
    { x: middle, y: 336, size: 12, text: `${kind === 'bvn' ? 'BVN' : 'NIN'}: ${person[kind]}`, align: 'centre' },
  ];
  const pictures: PdfPicture[] = [{ x: middle - 80, y: 132, width: 160, height: 160, png: portraitPng(person.id) }];

  // y is a cursor that the rows and the signature push down the page; twelve rows of 26 take it
  // from 372 to 684.
  let y = 372;
  for (const [title, value] of rowsOf(kind, person)) {
    texts.push({ x: 92, y, size: 11, text: title, bold: true, colour: GREY });
    texts.push({ x: 250, y, size: 11, text: value });
    y += 26;
  }
  // The 14 sets the label beside the 50-high picture instead of level with its top edge, and the
  // step of 60 leaves 10 spare below the picture.
  if (kind === 'nin') {
    texts.push({ x: 92, y: y + 14, size: 11, text: 'Signature', bold: true, colour: GREY });
    pictures.push({ x: 250, y, width: 180, height: 50, png: signaturePng(person.id) });
    y += 60;
  }
  // The footer stays at 780 however long the table gets. The band above ends at 756 on a nin slip,
  // so one more row of 26 would carry it to 782, past this text.
  texts.push({
    x: 48,
    y: 780,
    size: 9,
    text: `Look-up ${transId}, ${displayDateTime(createdAt)}. A sandbox record: made up for testing, no real person's data.`,
    colour: GREY,
  });

  // This comes last because the band's height needs the final y. From 360 the band runs to y + 12:
  // 696 on a bvn slip (height 336) and 756 on a nin slip (height 396).
  return pdfDocument(
    {
      ...A4,
      boxes: [
        { x: 40, y: 36, width: A4.width - 80, height: 76, colour: INDIGO },
        { x: 72, y: 360, width: A4.width - 144, height: y - 348, colour: BAND },
      ],
      pictures,
      texts,
    },
    `${kind.toUpperCase()} slip ${transId}`,
  );
}
