// Examination boards and the result-checker PINs they sell.
import { sql, type Db } from '../database';
import { kobo } from '../money';

/**
 * Writes the exam boards into the database and reads them back. The constant list feeds seedExams,
 * while the two readers query the table alone, so a row already stored wins over a changed
 * constant. Prices are naira text in the list and integer kobo in the table.
 */
interface SeedBoard {
  code: string;
  name: string;
  /** What the printed card is called. */
  card: string;
  price: string;
  serialPrefix: string;
  pinDigits: number;
}

export const EXAM_BOARDS: readonly SeedBoard[] = [
  { code: 'waec', name: 'WAEC', card: 'WAEC Result Checker', price: '3500', serialPrefix: 'WRN', pinDigits: 12 },
  { code: 'neco', name: 'NECO', card: 'NECO Result Token', price: '1300', serialPrefix: 'NEC', pinDigits: 12 },
  {
    code: 'nabteb',
    name: 'NABTEB',
    card: 'NABTEB Result Checker',
    price: '1050.50',
    serialPrefix: 'NBT',
    pinDigits: 10,
  },
];

/** The most PINs one purchase may buy. */
export const EXAM_MAX_QUANTITY = 20;

/**
 * A board's index in the list is stored as its position, the order examBoards returns, so moving
 * an entry reorders a fresh database. kobo turns '1050.50' into 105050 and throws on text it can't
 * read.
 */
export function seedExams(db: Db): void {
  EXAM_BOARDS.forEach((board, position) =>
    sql(
      db,
      `INSERT OR IGNORE INTO exam_boards (code, name, card, position, price_kobo, serial_prefix, pin_digits)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(board.code, board.name, board.card, position, kobo(board.price), board.serialPrefix, board.pinDigits),
  );
}

export interface ExamBoardRow {
  code: string;
  name: string;
  card: string;
  price_kobo: number;
  serial_prefix: string;
  pin_digits: number;
}

export function examBoards(db: Db): ExamBoardRow[] {
  return sql(
    db,
    'SELECT code, name, card, price_kobo, serial_prefix, pin_digits FROM exam_boards ORDER BY position',
  ).all() as ExamBoardRow[];
}

/**
 * An unknown code gives undefined, not an error.
 */
export function examBoard(db: Db, code: string): ExamBoardRow | undefined {
  return sql(db, 'SELECT code, name, card, price_kobo, serial_prefix, pin_digits FROM exam_boards WHERE code = ?').get(
    code,
  ) as ExamBoardRow | undefined;
}
