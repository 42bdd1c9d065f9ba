import { routeTo } from '../../shell/navigation';
import type { Ports } from '../../shell/ports';
import { useHistoryList, type HistoryListSource, type HistoryListTexts } from '../history/history-list';

/** The slip screen of each kind of look-up. */
const SLIP_ROUTES: Readonly<Record<string, string>> = { bvn: '/bvn/', nin: '/nin/' };

/**
 * The verification history: a look-up that found a record carries its transaction id and
 * kind, and opens its slip; one that found nothing has no slip, and its row opens nothing.
 */
export const VERIFICATIONS_LIST: HistoryListSource = {
  endpoint: 'getVerifications',
  idField: 'transID',
  routeOf: (transID, entry) => {
    const slip = typeof entry.kind === 'string' ? SLIP_ROUTES[entry.kind] : undefined;
    return slip && routeTo(slip, transID);
  },
};

export const VERIFICATIONS_TEXTS: HistoryListTexts = {
  label: 'Verifications',
  empty: 'No verifications yet. The BVN and NIN look-ups you buy show here.',
  unavailable: 'Your verifications could not be loaded. Pull down to try again.',
  refused: 'This list could not be refreshed. Pull down to try again.',
};

export function useVerifications(ports: Pick<Ports, 'service' | 'ui'>) {
  return useHistoryList(ports, VERIFICATIONS_LIST);
}
