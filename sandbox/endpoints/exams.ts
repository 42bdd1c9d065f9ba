// Exam PINs: the boards, a board's unit price, the purchase with its printable PINs.
import { defineHandlers, refuse, signedIn } from '../call';
import { sql } from '../database';
import { EXAM_MAX_QUANTITY, examBoard, examBoards } from '../market/exams';
import { randomDigits } from '../market/vouchers';
import { priceText } from '../money';
import { optionList } from '../options';
import { pay } from '../payments';

const NO_EXAM = 'Select a valid exam';
/**
 * The limit applies to the name as typed, outer spaces included.
 */
export const CARD_NAME_MAX = 50;

/** A whole number of PINs from 1 up; leading zeros are still that number. */
function quantityOf(text: string): number | null {
  // Between one and four digits are accepted, so "0005" means 5 while "00005" is refused. Empty
  // text, signs and decimals fail here as well.
  if (!/^\d{1,4}$/.test(text)) return null;
  const quantity = Number(text);
  // Zero passes the pattern above and is caught here. Null stands for every unusable quantity,
  // which lets the caller answer them all with one text that states the range.
  return quantity >= 1 && quantity <= EXAM_MAX_QUANTITY ? quantity : null;
}

export const examHandlers = defineHandlers({
  'getExamProviders.php': signedIn(({ deps }) =>
    optionList(
      'Select Exam',
      examBoards(deps.db).map((board) => ({ value: board.code, label: board.card })),
    ),
  ),

  'getExamPrice.php': signedIn(({ body, deps }) => {
    // The request's plan field holds the code of the exam board, the value given out by
    // getExamProviders.
    const board = examBoard(deps.db, body.plan);
    return board ? { status: true, message: priceText(board.price_kobo) } : refuse(NO_EXAM);
  }),

  'buyExam.php': signedIn((call) => {
    const { exam, quantity: typed, cardName, pin, dev } = call.body;
    return pay(call, { pin, dev }, () => {
      const board = examBoard(call.deps.db, exam);
      if (!board) return refuse(NO_EXAM);
      const quantity = quantityOf(typed);
      if (quantity === null) return refuse(`Enter the quantity as a whole number from 1 to ${EXAM_MAX_QUANTITY}`);
      // Trimming serves only to detect a blank name. A name that passes is stored with its spaces,
      // and unlike a data card's name it has no fallback.
      if (cardName.trim() === '') return refuse('Give the PINs a card name');
      if (cardName.length > CARD_NAME_MAX) return refuse(`Keep the card name to ${CARD_NAME_MAX} characters or fewer`);
      const pins = quantity === 1 ? 'PIN' : 'PINs';
      // The charge is the board's unit price times the quantity, both settled on this side: three
      // PINs at 350000 kobo come to 1050000.
      return {
        type: 'Exam Pins',
        amountKobo: board.price_kobo * quantity,
        beneficiary: cardName,
        narration: `${board.card} × ${quantity}`,
        message: `You bought ${quantity} ${board.card} ${pins}. Print them from this page.`,
        success: `${quantity} ${board.name} ${pins} bought. Print them from the transaction details.`,
        isExamCard: true,
        // The PINs are stored against the id of the purchase, so they can be written only once its
        // record is at hand.
        within: ({ db, record }) => {
          const insert = sql(
            db,
            'INSERT INTO printable_items (transaction_id, kind, label, serial, pin) VALUES (?, ?, ?, ?, ?)',
          );
          // One row is written per PIN paid for. The serial is the board's prefix with 9 random
          // digits, and the PIN's length is set by the board: a pin_digits of 12 gives 12 digits,
          // stored without grouping.
          for (let i = 0; i < quantity; i++) {
            insert.run(
              record.id,
              'exam-pin',
              board.card,
              `${board.serial_prefix}${randomDigits(9)}`,
              randomDigits(board.pin_digits),
            );
          }
        },
      };
    });
  }),
});
