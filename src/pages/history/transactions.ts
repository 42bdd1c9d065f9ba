/*
 * Sets up the shared history list for transactions, supplying the endpoint, the id field, the
 * details route and the wording, while useHistoryList does the list work.
 */
import { routeTo } from '../../shell/navigation';
import type { Ports } from '../../shell/ports';
import { useHistoryList, type HistoryListSource, type HistoryListTexts } from './history-list';

/** The transactions list: every entry that carries a transaction id opens its details. */
export const TRANSACTIONS_LIST: HistoryListSource = {
  endpoint: 'getTransactions',
  idField: 'transID',
  // The id goes through routeTo, and the details screen puts the same id in its requests.
  routeOf: (transID) => routeTo('/trans/', transID),
};

export const TRANSACTIONS_TEXTS: HistoryListTexts = {
  label: 'Transactions',
  empty: 'No transactions yet. What you buy, send and fund shows here.',
  unavailable: 'Your transactions could not be loaded. Pull down to try again.',
  refused: 'This list could not be refreshed. Pull down to try again.',
};

export function useTransactions(ports: Pick<Ports, 'service' | 'ui'>) {
  return useHistoryList(ports, TRANSACTIONS_LIST);
}
