// What the sandbox accepts as a new sign-in password. The app checks none of it: the host
// is where a new password is judged, with its confirmation.

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 128;

/** Why a new password cannot be used, or undefined when it can. */
export function newPasswordProblem(password: string, confirmation: string): string | undefined {
  if (password !== confirmation) return 'The new password and its confirmation do not match';
  if (password.length < PASSWORD_MIN_LENGTH) {
    return `Your new password must have at least ${PASSWORD_MIN_LENGTH} characters`;
  }
  if (password.length > PASSWORD_MAX_LENGTH) {
    return `Your new password must have at most ${PASSWORD_MAX_LENGTH} characters`;
  }
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) {
    return 'Your new password must contain both letters and numbers';
  }
  return undefined;
}
