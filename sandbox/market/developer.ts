// The developer programme's terms: its fee, the accounts the fee is paid into, and the
// vendor's own invite key.
import { sql, type Db } from '../database';

/** The fee the payment details are for; the app shows it as a fixed text. */
export const DEVELOPER_FEE_KOBO = 10_000_00;

/** The bank holding the accounts the fee is paid into; the app shows its picture as a fixed one. */
export const FEE_ACCOUNTS = { bankName: 'Wema Bank', accountName: 'Tolvane Developer Programme' } as const;

/** The vendor's own invite key and the applicant it was given to, a person of the identity registry. */
export const VENDOR_INVITE = { nin: '12345678901', inviteKey: 'TLV-INVITE-0001' } as const;

export function seedDeveloperProgramme(db: Db): void {
  sql(db, 'INSERT OR IGNORE INTO invite_keys (invite_key, nin, usable) VALUES (?, ?, 1)').run(
    VENDOR_INVITE.inviteKey,
    VENDOR_INVITE.nin,
  );
}
