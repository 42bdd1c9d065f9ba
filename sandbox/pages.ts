// Pages the sandbox serves outside /api/: the print pages and the bank pictures.
import { sql, type Db } from './database';
import { displayDateTime, escapeHtml } from './display';
import { transactionById } from './ledger';
import { RESERVE_BANKS } from './seed';

/**
 * Builds HTML and SVG as strings and leaves sending them to the caller. printPage loads a
 * transaction, then its printable items of one kind, and returns a status together with the page;
 * bankPicture draws from the RESERVE_BANKS constant and reads no database. The kind picks both the
 * heading in TITLES and the stored rows, so a new kind needs a title there and items saved under
 * the same text. The documentation page is a fixed string.
 */
export type PrintKind = 'data-card' | 'exam-pin';

const TITLES: Record<PrintKind, string> = { 'data-card': 'Data cards', 'exam-pin': 'Exam PINs' };

export const NOT_FOUND_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Not found</title></head><body><p>Not found</p></body></html>';

interface PrintableRow {
  label: string;
  serial: string;
  pin: string;
}

/**
 * The printable cards or PINs of a transaction. Opened by id alone, without a session,
 * so it shows only what a printed card would show. Every value is escaped: card names are
 * typed by customers.
 */
export function printPage(db: Db, transId: string | undefined, kind: PrintKind): { status: 200 | 404; html: string } {
  // An absent or empty id skips the query and gets the same 404 as an unknown one.
  const row = transId ? transactionById(db, transId) : undefined;
  if (!row) return { status: 404, html: NOT_FOUND_PAGE };
  // Items are tied to the row's id, while the page shows trans_id. The kind is part of the filter,
  // so a transaction holding only exam PINs gives no rows for 'data-card' and ends in the 404
  // below.
  const items = sql(
    db,
    'SELECT label, serial, pin FROM printable_items WHERE transaction_id = ? AND kind = ? ORDER BY id',
  ).all(row.id, kind) as PrintableRow[];
  if (!items.length) return { status: 404, html: NOT_FOUND_PAGE };

  const e = escapeHtml;
  // Escaping happens here, value by value, because the finished sections go into the page as
  // markup; escaping the joined text again would show its tags as words.
  const cards = items
    .map(
      (item) => `<section class="card">
  <h2>${e(item.label)}</h2>
  <p class="pin">${e(item.pin)}</p>
  <p>Serial ${e(item.serial)}</p>
  <p>${e(row.beneficiary)}</p>
</section>`,
    )
    .join('\n');
  // Kept as plain text here and escaped once, where it enters the title element.
  const title = `${TITLES[kind]} #${row.trans_id}`;
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 16px; color: #111; }
  .cards { display: grid; grid-template-columns: repeat(auto-fill, minmax(220px, 1fr)); gap: 12px; }
  .card { border: 1px dashed #555; border-radius: 8px; padding: 12px; break-inside: avoid; }
  .card h2 { font-size: 16px; margin: 0 0 8px; }
  .pin { font-size: 20px; font-weight: 700; letter-spacing: 1px; margin: 0 0 6px; }
  .card p { margin: 4px 0; }
</style>
</head>
<body>
<h1>${e(TITLES[kind])}</h1>
<p>Transaction #${e(row.trans_id)}, ${e(displayDateTime(row.created_at))}: ${e(row.narration)}</p>
<div class="cards">
${cards}
</div>
</body>
</html>
`;
  return { status: 200, html };
}

export function bankPicture(slug: string): string | undefined {
  const bank = RESERVE_BANKS.find((b) => b.slug === slug);
  if (!bank) return undefined;
  // Takes the first letter of at most two words, so 'Red River Bank' gives RR and a one-word name
  // gives a single letter.
  const initials = bank.name
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word[0])
    .join('')
    .toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" role="img" aria-label="${escapeHtml(bank.name)}"><rect width="64" height="64" rx="12" fill="${bank.colour}"/><text x="32" y="40" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">${escapeHtml(initials)}</text></svg>`;
}

/** What the API documentation address opens in the sandbox: where the real one would be. */
export const API_DOCS_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tolvane API documentation (sandbox)</title>
<style>body { font-family: system-ui, sans-serif; margin: 16px; max-width: 640px; color: #111; line-height: 1.5; }</style>
</head>
<body>
<h1>Tolvane API documentation</h1>
<p>This is the sandbox. A build for real customers opens the operator's API documentation instead: set its
address with <code>VITE_API_DOCS_URL</code>.</p>
<p>Requests name networks, cables, data plans and cable plans by the identifiers the app's Developer screen
lists, and carry the API key shown there.</p>
</body>
</html>
`;
