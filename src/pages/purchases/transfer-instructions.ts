/**
 * How a customer transfers airtime on each network before selling it. PHONE, AMOUNT and
 * PIN stand in the text as written, for the customer to replace when dialling.
 */

export const TRANSFER_PIN_NEEDED = 'Before you send airtime, you Must have a 4 digit pin';

// Each network's code for replacing its default transfer PIN with a new one. The networks
// publish and change these; keep each in its one place here.
/** MTN: the default PIN 0000, then the new PIN twice. */
export const MTN_TRANSFER_PIN_CODE = '*600*0000*PIN*PIN#';
/** Glo: the default PIN 00000, then the new PIN twice. */
export const GLO_TRANSFER_PIN_CODE = '*132*00000*PIN*PIN#';
/** 9mobile (still ETISALAT in the sale): the default PIN 0000, then the new PIN once. */
export const ETISALAT_TRANSFER_PIN_CODE = '*247*0000*PIN#';

const INSTRUCTIONS = new Map<string, readonly [pin: string, transfer: string]>([
  ['MTN', [`Pin: Dial: ${MTN_TRANSFER_PIN_CODE}`, 'Transfer Dial: *600*PHONE*AMOUNT*PIN#']],
  ['AIRTEL', ['Pin: Dial: *432# Select Pin Management and Set PIN', 'Transfer Dial: *432*1*PHONE*AMOUNT*PIN#']],
  ['GLO', [`Pin: Dial: ${GLO_TRANSFER_PIN_CODE}`, 'Transfer Dial: *131*PHONE*AMOUNT*PIN#']],
  ['ETISALAT', [`Pin: Dial: ${ETISALAT_TRANSFER_PIN_CODE}`, 'Transfer Dial: *131*PIN*AMOUNT*PHONE#']],
]);

/** The lines of a network's instruction block (by its upper-case value), or none for another network. */
export function transferInstructions(network: string): readonly string[] {
  const lines = INSTRUCTIONS.get(network);
  return lines ? [TRANSFER_PIN_NEEDED, ...lines] : [];
}
