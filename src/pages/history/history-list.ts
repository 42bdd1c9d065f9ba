import { computed, ref, shallowRef } from 'vue';
import { TEXTS } from '../../service/call';
import type { EndpointId } from '../../service/catalogue';
import { asListOf, asText, type LooseObject } from '../../shell/loose-json';
import type { Ports } from '../../shell/ports';

/**
 * A history list fetched whole: the transactions list, and the verification history built
 * the same way. Each fetch replaces the list; nothing is appended or kept between openings.
 */

/** One row: the four display texts as received, and the route the row opens ('' for none). */
export interface HistoryEntry {
  type: string;
  amount: string;
  beneficiary: string;
  when: string;
  route: string;
}

/** The entry the list starts with, shown as a placeholder row in the loading effect. */
export const PLACEHOLDER_ENTRY: HistoryEntry = Object.freeze({
  type: '',
  amount: '',
  beneficiary: '',
  when: '',
  route: '',
});

/** Calls that send no body and answer the whole list in `transactions`. */
export type HistoryListEndpoint = Extract<EndpointId, 'getTransactions' | 'getVerifications'>;

export interface HistoryListSource {
  endpoint: HistoryListEndpoint;
  /** The entry field that carries the id a row opens. */
  idField: string;
  /**
   * The route a row with an id opens (its parameter encoded once), chosen by the id and, where
   * it matters, the rest of the entry; none for an entry that names no screen.
   */
  routeOf: (id: string, item: LooseObject) => string | undefined;
}

/**
 * What the screen shows: the placeholder row before the first list, a line in its place when
 * that first list could not be had, the list, or the line for an empty one. `refused` keeps
 * the last list on screen under the line that it could not be refreshed.
 */
export type HistoryListView = 'placeholder' | 'unavailable' | 'list' | 'empty' | 'refused';

export const LOADING_EFFECT = 'blink';

/** The lines a history list shows besides its rows. */
export interface HistoryListTexts {
  /** The list's name for screen readers. */
  label: string;
  empty: string;
  /** In place of the first list, when it could not be had. */
  unavailable: string;
  /** Above the last list, when a later fetch was refused. */
  refused: string;
}

function entryOf({ idField, routeOf }: HistoryListSource) {
  return (item: LooseObject): HistoryEntry => {
    const id = asText(item[idField]);
    return {
      type: asText(item.type),
      amount: asText(item.amount),
      beneficiary: asText(item.beneficiary),
      when: asText(item.when),
      route: (id && routeOf(id, item)) || '',
    };
  };
}

export function useHistoryList(ports: Pick<Ports, 'service' | 'ui'>, source: HistoryListSource) {
  const loading = ref(false);
  const yes = ref(true);
  const effect = ref('');
  // Thousands of rows are shown as they came: no deep watching of each entry.
  const transactions = shallowRef<readonly HistoryEntry[]>([PLACEHOLDER_ENTRY]);
  const count = ref(0);
  const read = entryOf(source);

  /** The one fetch behind load and pull-to-refresh; `done` ends the refresh indicator. */
  async function fetch(done: () => void = () => undefined): Promise<void> {
    if (loading.value) {
      done();
      return;
    }
    effect.value = LOADING_EFFECT;
    loading.value = true;
    try {
      const result = await ports.service.call(source.endpoint, undefined);
      if (result.branch === 'success') {
        const entries = asListOf(result.answer.transactions, read);
        // A success without a list is no list at all: what is on screen stays.
        if (!entries) ports.ui.notice(TEXTS.serverError);
        else {
          transactions.value = Object.freeze(entries);
          yes.value = true;
          count.value = entries.length;
        }
      } else if (result.branch === 'refused') {
        yes.value = false;
      }
    } finally {
      loading.value = false;
      done();
    }
  }

  const view = computed<HistoryListView>(() => {
    if (transactions.value[0] === PLACEHOLDER_ENTRY) return loading.value ? 'placeholder' : 'unavailable';
    if (!yes.value) return 'refused';
    return transactions.value.length === 0 ? 'empty' : 'list';
  });

  /** Where a row leads: its route, or nowhere for an entry without one. */
  const routeOf = (entry: HistoryEntry): string | undefined => entry.route || undefined;

  return {
    ...{ loading, yes, effect, transactions, count, view, routeOf },
    /** When the screen is shown. */
    load: () => fetch(),
    /** Pull-to-refresh: fetches again and ends the indicator, at once while a fetch is under way. */
    loadMore: (done: () => void) => fetch(done),
  };
}

export type HistoryList = ReturnType<typeof useHistoryList>;
