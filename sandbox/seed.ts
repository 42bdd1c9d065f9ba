// What a fresh sandbox holds: two customers and the catalogue data the screens list (market/).
import { atomically, sql, type Db } from './database';
import { routineHistory, writeHistory, type HistoryRecord } from './histories';
import { seedMarket } from './market/index';
import { kobo } from './money';
import { hashSecret, PASSWORD_COST, PIN_COST } from './secrets';
import { sentTexts } from './transfers';

/** A customer with everything done: identity checked, reserved accounts, a history. */
export const DEMO = { email: 'demo@tolvane.ng', phone: '08031234567', password: 'Demo1234', pin: '1234' } as const;
/** A customer fresh from sign-up: one-time code and identity check pending, no reserved accounts, empty wallet. */
export const NEWCOMER = { email: 'new@tolvane.ng', phone: '08030000000', password: 'Demo1234', pin: '1234' } as const;

/** The operator's settings handed out at sign-in. The card keys are sandbox identifiers, not secrets. */
export const META = {
  phone: '08000868263',
  email: 'support@tolvane.ng',
  group: 'https://chat.whatsapp.com/TolvaneSandboxCommunity',
  publicKey: 'TLV_SANDBOX_PK_7f3a9c21d04e',
  contractCode: 'TLVSBX0001',
} as const;

/** The operator's merchant key at the identity widget; the app's sandbox setting holds the same. */
export const KYC_MERCHANT_KEY = 'sandboxmerchant00000:sandbox-merchant-key-000000';

export const FUNDING_CHARGE = '₦50 flat';

/** The operator's own account that manual fundings are paid into, and the fee taken from each. */
export const MANUAL_ACCOUNT = {
  bankName: 'Providus Bank',
  accountName: 'Tolvane Technologies Ltd',
  accountNumber: '1304567890',
  chargeKobo: 50_00,
} as const;

export interface Bank {
  slug: string;
  name: string;
  colour: string;
}

/** The banks that hold reserved accounts; their pictures are served under /img/banks/. */
export const RESERVE_BANKS: readonly Bank[] = [
  { slug: 'wema', name: 'Wema Bank', colour: '#7b1f6a' },
  { slug: 'moniepoint', name: 'Moniepoint MFB', colour: '#0357ee' },
];

// Hashing is the slow part of seeding and a test suite reseeds often, so each process
// hashes the seed secrets once (each record still has its own salt).
let seedHashes: { demo: { password: string; pin: string }; newcomer: { password: string; pin: string } } | undefined;
function hashesForSeed() {
  seedHashes ??= {
    demo: { password: hashSecret(DEMO.password, PASSWORD_COST), pin: hashSecret(DEMO.pin, PIN_COST) },
    newcomer: { password: hashSecret(NEWCOMER.password, PASSWORD_COST), pin: hashSecret(NEWCOMER.pin, PIN_COST) },
  };
  return seedHashes;
}

// Oldest first. The balance runs through them and ends at the demo balance.
const DEMO_HISTORY: HistoryRecord[] = [
  {
    type: 'Wallet Funding',
    status: 'Completed',
    effect: 'credit',
    amount: '30000',
    beneficiary: DEMO.email,
    narration: 'Card funding ₦30,000.00',
    message: 'Your wallet was funded with ₦30,000.00 by card.',
  },
  {
    type: 'Airtime',
    status: 'Completed',
    effect: 'debit',
    amount: '490',
    beneficiary: DEMO.phone,
    narration: 'MTN Airtime ₦500.00',
    message: 'You bought ₦500.00 MTN airtime for 08031234567.',
  },
  {
    type: 'Data',
    status: 'Completed',
    effect: 'debit',
    amount: '280',
    beneficiary: '08051234567',
    narration: 'GLO 1GB (30 days)',
    message: 'You bought GLO 1GB (30 days) for 08051234567.',
  },
  {
    type: 'Data Card',
    status: 'Completed',
    effect: 'debit',
    amount: '700',
    beneficiary: 'Ada Obi Ventures',
    narration: 'MTN 1.5GB Data Card × 2',
    message: 'You bought 2 MTN 1.5GB data cards. Print them from this page.',
    isDataCard: true,
    printables: [
      { kind: 'data-card', label: 'MTN 1.5GB', serial: 'SN4410027731', pin: '5521 8830 4127 6604' },
      { kind: 'data-card', label: 'MTN 1.5GB', serial: 'SN4410027732', pin: '9043 1178 2265 3390' },
    ],
  },
  {
    type: 'Exam Pins',
    status: 'Completed',
    effect: 'debit',
    amount: '7000',
    beneficiary: 'Ada Obi',
    narration: 'WAEC Result Checker × 2',
    message: 'You bought 2 WAEC result checker PINs. Print them from this page.',
    isExamCard: true,
    printables: [
      { kind: 'exam-pin', label: 'WAEC Result Checker', serial: 'WRN190044521', pin: '381974502266' },
      { kind: 'exam-pin', label: 'WAEC Result Checker', serial: 'WRN190044522', pin: '702613885149' },
    ],
  },
  {
    type: 'Bank Transfer',
    status: 'Completed',
    effect: 'debit',
    amount: '5010',
    beneficiary: '0123456784',
    ...sentTexts(
      kobo('5000'),
      { accountName: 'CHUKWUEMEKA OKAFOR', bankName: 'Access Bank', account: '0123456784' },
      'School fees',
    ),
    transfer: { amount: '5000', fee: '10', accountName: 'CHUKWUEMEKA OKAFOR', bankName: 'Access Bank' },
  },
  {
    type: 'Cable TV',
    status: 'Pending',
    effect: 'debit',
    amount: '10500',
    beneficiary: '7023456789',
    narration: 'DStv Compact (1 month)',
    message: 'Your DStv Compact subscription is being processed.',
  },
  {
    type: 'Electricity',
    status: 'Failed',
    effect: 'none',
    amount: '2000',
    beneficiary: '45012345678',
    narration: 'IKEDC Prepaid ₦2,000.00',
    message: 'The electricity token could not be generated; nothing was charged.',
  },
  {
    type: 'Airtime',
    status: 'Reversed',
    effect: 'none',
    amount: '970',
    beneficiary: '08051234567',
    narration: 'GLO Airtime ₦1,000.00',
    message: 'The network did not deliver this airtime; ₦970.00 was returned to your wallet.',
  },
];

export const DEMO_BALANCE = '25000';

const DAY_MS = 24 * 60 * 60 * 1000;
const ROUTINE_STEP_MS = 18 * 60 * 60 * 1000;
/** Months of everyday use before the demo's own history, so its transactions list is a long one. */
const ROUTINE_RECORDS = 116;

export function seed(db: Db, now: number): void {
  const hashes = hashesForSeed();
  atomically(db, () => {
    seedMarket(db);

    const insertCustomer = sql(
      db,
      `INSERT INTO customers (email, phone, first_name, last_name, city, state, role, password_hash, pin_hash, balance_kobo, kyc_done, verified)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const demoId = Number(
      insertCustomer.run(
        DEMO.email,
        DEMO.phone,
        'Ada',
        'Obi',
        'Ikeja',
        'LAGOS',
        'Smart Earner',
        hashes.demo.password,
        hashes.demo.pin,
        0,
        1,
        1,
      ).lastInsertRowid,
    );
    insertCustomer.run(
      NEWCOMER.email,
      NEWCOMER.phone,
      'Tobi',
      'Bello',
      'Ibadan',
      'OYO',
      'Smart Earner',
      hashes.newcomer.password,
      hashes.newcomer.pin,
      0,
      0,
      0,
    );

    [
      { number: '7012345678', bank: RESERVE_BANKS[0] },
      { number: '5012345678', bank: RESERVE_BANKS[1] },
    ].forEach(({ number, bank }, position) =>
      sql(
        db,
        'INSERT INTO reserved_accounts (account_number, customer_id, position, bank_name, bank_slug, account_name) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(number, demoId, position, bank.name, bank.slug, 'Tolvane-Ada Obi'),
    );

    const older = routineHistory(DEMO, ROUTINE_RECORDS);
    const firstDemoAt = now - DEMO_HISTORY.length * DAY_MS;
    const balance = writeHistory(db, demoId, [...older, ...DEMO_HISTORY], {
      endKobo: kobo(DEMO_BALANCE),
      at: (index) =>
        index < older.length
          ? firstDemoAt - (older.length - index) * ROUTINE_STEP_MS
          : now - (older.length + DEMO_HISTORY.length - index) * DAY_MS,
    });
    sql(db, 'UPDATE customers SET balance_kobo = ? WHERE id = ?').run(balance, demoId);
  });
}
