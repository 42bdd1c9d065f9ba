// The banks a transfer can go to, the account-number check every Nigerian bank account
// passes, and the stand-in for the banks' own account directory.

export interface ReceivingBank {
  /** The bank's three-digit code, sent by the app as `bank`. */
  code: string;
  name: string;
}

/** The entry of the bank list that sends to another customer of the service, by phone number. */
export const OTHER_CUSTOMER: ReceivingBank = { code: '000', name: 'Tolvane Wallet (phone number)' };

/** What a transfer to another customer shows as its bank. */
export const WALLET_BANK_NAME = 'Tolvane Wallet';

export const BANKS: readonly ReceivingBank[] = [
  { code: '044', name: 'Access Bank' },
  { code: '023', name: 'Citibank Nigeria' },
  { code: '050', name: 'Ecobank Nigeria' },
  { code: '070', name: 'Fidelity Bank' },
  { code: '011', name: 'First Bank of Nigeria' },
  { code: '214', name: 'First City Monument Bank' },
  { code: '103', name: 'Globus Bank' },
  { code: '058', name: 'Guaranty Trust Bank' },
  { code: '030', name: 'Heritage Bank' },
  { code: '301', name: 'Jaiz Bank' },
  { code: '082', name: 'Keystone Bank' },
  { code: '076', name: 'Polaris Bank' },
  { code: '101', name: 'Providus Bank' },
  { code: '221', name: 'Stanbic IBTC Bank' },
  { code: '068', name: 'Standard Chartered Bank' },
  { code: '232', name: 'Sterling Bank' },
  { code: '100', name: 'SunTrust Bank' },
  { code: '102', name: 'Titan Trust Bank' },
  { code: '032', name: 'Union Bank of Nigeria' },
  { code: '033', name: 'United Bank for Africa' },
  { code: '215', name: 'Unity Bank' },
  { code: '035', name: 'Wema Bank' },
  { code: '057', name: 'Zenith Bank' },
];

export function bankByCode(code: string): ReceivingBank | undefined {
  return code === OTHER_CUSTOMER.code ? OTHER_CUSTOMER : BANKS.find((bank) => bank.code === code);
}

const WEIGHTS = [3, 7, 3, 3, 7, 3, 3, 7, 3, 3, 7, 3] as const;

/**
 * The NUBAN check digit: the bank's code and the account's first nine digits as twelve
 * digits, weighted 3, 7, 3 over and over; the check is what brings the sum up to a ten.
 */
export function nubanCheckDigit(bankCode: string, firstNine: string): number {
  const digits = `${bankCode}${firstNine}`;
  if (!/^\d{12}$/.test(digits)) throw new RangeError('a check digit needs a three-digit bank code and nine digits');
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(digits[i]), 0);
  return (10 - (sum % 10)) % 10;
}

/** Ten digits whose last is the check digit for this bank. */
export function passesNubanCheck(bankCode: string, accountNumber: string): boolean {
  if (!/^\d{3}$/.test(bankCode) || !/^\d{10}$/.test(accountNumber)) return false;
  return nubanCheckDigit(bankCode, accountNumber.slice(0, 9)) === Number(accountNumber[9]);
}

export interface BankAccount {
  bankCode: string;
  accountNumber: string;
  holder: string;
}

/** The accounts the sandbox's banks hold: every one passes the check for its bank. */
export const BANK_ACCOUNTS: readonly BankAccount[] = [
  { bankCode: '044', accountNumber: '0123456784', holder: 'CHUKWUEMEKA OKAFOR' },
  { bankCode: '058', accountNumber: '0234567813', holder: 'AMINA BELLO' },
  { bankCode: '057', accountNumber: '2012345678', holder: 'OLUWASEUN ADEYEMI' },
  { bankCode: '011', accountNumber: '3012345695', holder: 'NGOZI EZE' },
  { bankCode: '033', accountNumber: '2045678127', holder: 'IBRAHIM MUSA' },
  { bankCode: '070', accountNumber: '6401234571', holder: 'FUNMILAYO OGUNLEYE' },
  { bankCode: '032', accountNumber: '0045612373', holder: 'EMEKA NWANKWO' },
  { bankCode: '232', accountNumber: '0051239841', holder: 'HALIMA YUSUF' },
  { bankCode: '035', accountNumber: '0246813576', holder: 'TUNDE BAKARE' },
  { bankCode: '214', accountNumber: '5512347806', holder: 'BLESSING OKON' },
  { bankCode: '050', accountNumber: '4321098765', holder: 'KELECHI OBI' },
  { bankCode: '221', accountNumber: '0012349871', holder: 'ZAINAB ABUBAKAR' },
];

export function bankAccount(bankCode: string, accountNumber: string): BankAccount | undefined {
  return BANK_ACCOUNTS.find((a) => a.bankCode === bankCode && a.accountNumber === accountNumber);
}
