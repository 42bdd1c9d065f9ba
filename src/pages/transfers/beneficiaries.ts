import { computed, ref } from 'vue';

export const BENEFICIARY_TEXTS = {
  search: 'Search job here...',
  cancel: 'Cancel',
  nothingFound: 'Nothing found',
} as const;

export type NetworkLogo = 'mtn' | 'glo' | 'airtel' | '9mobile';

export interface SampleBeneficiary {
  network: NetworkLogo;
  /** The network's name, for the logo's text alternative. */
  networkName: string;
  /** The entry's title: what the search looks in. */
  phone: string;
  service: 'Data Topup' | 'Airtime Topup';
  age: string;
}

/** A fixed page of sample recent recipients: nothing here comes from the server. */
export const SAMPLE_BENEFICIARIES: readonly SampleBeneficiary[] = [
  { network: 'mtn', networkName: 'MTN', phone: '08031234567', service: 'Airtime Topup', age: '2 mins ago' },
  { network: 'glo', networkName: 'GLO', phone: '08051234567', service: 'Data Topup', age: '1 hour ago' },
  { network: 'airtel', networkName: 'AIRTEL', phone: '08021234567', service: 'Airtime Topup', age: 'Yesterday' },
  { network: '9mobile', networkName: '9MOBILE', phone: '08091234567', service: 'Data Topup', age: '3 days ago' },
  { network: 'mtn', networkName: 'MTN', phone: '07061234567', service: 'Data Topup', age: '1 week ago' },
  { network: 'glo', networkName: 'GLO', phone: '08151234567', service: 'Airtime Topup', age: '2 weeks ago' },
];

/** The search over the sample entries: by title, ignoring case and the blanks around the query. */
export function useBeneficiaries(entries: readonly SampleBeneficiary[] = SAMPLE_BENEFICIARIES) {
  const query = ref('');
  const shown = computed(() => {
    const wanted = query.value.trim().toLowerCase();
    return wanted === '' ? entries : entries.filter((entry) => entry.phone.toLowerCase().includes(wanted));
  });
  const nothingFound = computed(() => shown.value.length === 0);

  /** "Cancel": the search is given up and every entry is back. */
  function cancel(): void {
    query.value = '';
  }

  return { query, shown, nothingFound, cancel };
}
