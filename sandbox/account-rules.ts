// What the host accepts as a customer's e-mail, phone number, password and PIN. The app
// checks only that a field is filled in, so these rules are where bad input is caught and
// explained.

/**
 * The 36 states and the capital territory, as the sign-up list offers them: the host's own
 * copy, kept apart from the app's as the contract is from the catalogue (a test compares them).
 */
export const STATES = [
  'ABUJA FCT',
  'ABIA',
  'ADAMAWA',
  'AKWA IBOM',
  'ANAMBRA',
  'BAUCHI',
  'BAYELSA',
  'BENUE',
  'BORNO',
  'CROSS RIVER',
  'DELTA',
  'EBONYI',
  'EDO',
  'EKITI',
  'ENUGU',
  'GOMBE',
  'IMO',
  'JIGAWA',
  'KADUNA',
  'KANO',
  'KATSINA',
  'KEBBI',
  'KOGI',
  'KWARA',
  'LAGOS',
  'NASSARAWA',
  'NIGER',
  'OGUN',
  'ONDO',
  'OSUN',
  'OYO',
  'PLATEAU',
  'RIVERS',
  'SOKOTO',
  'TARABA',
  'YOBE',
  'ZAMFARA',
] as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^0\d{10}$/;
const PIN = /^\d{4}$/;
const ELEVEN_DIGITS = /^\d{11}$/;

export const PASSWORD_MIN_LENGTH = 8;
// scrypt reads the whole password; a bound keeps one request's hashing work small.
export const PASSWORD_MAX_LENGTH = 128;

export const RULE_TEXTS = {
  email: 'Enter a valid e-mail address, like name@example.com',
  phone: 'Enter an 11-digit phone number that starts with 0',
  pin: 'Your transaction PIN must be exactly 4 digits',
  password: `Choose a password of ${PASSWORD_MIN_LENGTH} to ${PASSWORD_MAX_LENGTH} characters with at least one letter and one number`,
  passwordsDiffer: 'The two passwords do not match',
} as const;

export const isEmail = (value: string): boolean => EMAIL.test(value);
export const isPhone = (value: string): boolean => PHONE.test(value);
export const isPin = (value: string): boolean => PIN.test(value);
/** A BVN or a NIN: eleven digits. */
export const isElevenDigits = (value: string): boolean => ELEVEN_DIGITS.test(value);

/** Long enough to resist guessing, short enough to hash, and not letters or digits alone. */
export function isStrongPassword(value: string): boolean {
  return (
    value.length >= PASSWORD_MIN_LENGTH &&
    value.length <= PASSWORD_MAX_LENGTH &&
    /\p{L}/u.test(value) &&
    /\p{N}/u.test(value)
  );
}

/**
 * Why a new password and the confirmation typed beside it cannot be used, or undefined when
 * they can. The app compares nothing: the host is where the two are held side by side.
 */
export function newPasswordProblem(password: string, confirmation: string): string | undefined {
  if (password !== confirmation) return RULE_TEXTS.passwordsDiffer;
  if (!isStrongPassword(password)) return RULE_TEXTS.password;
  return undefined;
}
