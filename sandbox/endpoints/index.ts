import { joinHandlers, type HandlerMap } from '../call';
import type { EndpointId } from '../contract';
import { accountHandlers } from './account';
import { airtimeHandlers } from './airtime';
import { airtimeToCashHandlers } from './airtime-to-cash';
import { cableHandlers } from './cable';
import { dataHandlers } from './data';
import { dataCardHandlers } from './data-cards';
import { developerHandlers } from './developer';
import { electricityHandlers } from './electricity';
import { examHandlers } from './exams';
import { historyHandlers } from './history';
import { identityHandlers } from './identity';
import { identityCheckHandlers } from './identity-check';
import { manualHandlers } from './manual';
import { passwordResetHandlers } from './password-reset';
import { profileHandlers } from './profile';
import { settingsHandlers } from './settings';
import { smileHandlers } from './smile';
import { transferHandlers } from './transfers';
import { walletHandlers } from './wallet';

/**
 * The calls the sandbox answers for real; the rest of the catalogue is not there yet. A
 * new endpoint module exports its `defineHandlers({...})` map and is joined here.
 */
export const HANDLERS: HandlerMap = joinHandlers(
  accountHandlers,
  passwordResetHandlers,
  identityCheckHandlers,
  walletHandlers,
  settingsHandlers,
  profileHandlers,
  manualHandlers,
  airtimeHandlers,
  dataHandlers,
  dataCardHandlers,
  smileHandlers,
  airtimeToCashHandlers,
  cableHandlers,
  electricityHandlers,
  examHandlers,
  historyHandlers,
  transferHandlers,
  identityHandlers,
  developerHandlers,
);

// These two are opened by screens without a session and answer by their own rules,
// whatever token comes with them (even "null").
export const SESSION_EXEMPT: ReadonlySet<EndpointId> = new Set<EndpointId>([
  'getTokenDetails.php',
  'validateNINDeveloper.php',
]);

export const NOT_YET = 'This service is not available in the sandbox yet';
