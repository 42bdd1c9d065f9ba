// Where each call goes and what it sends is checked against the sandbox's own contract
// (sandbox/catalogue-agreement.test.ts). The text the customer reads when the phone is
// offline is the app's alone, so it is checked here, call by call.
import { expect, it } from 'vitest';
import { catalogue } from './catalogue';

const ACCOUNT_WORDING = ['login', 'getResetToken', 'resetPassword', 'validateInviteKey'];

it('tells the customer to check the connection, in the account screens’ own wording on their calls', () => {
  const offline = Object.fromEntries(Object.entries(catalogue).map(([name, entry]) => [name, entry.offline]));
  const expected = Object.fromEntries(
    Object.keys(catalogue).map((name) => [
      name,
      ACCOUNT_WORDING.includes(name) ? 'Check Your Internet Connection' : 'Check your Internet Connection!',
    ]),
  );
  expect(offline).toEqual(expected);
});
