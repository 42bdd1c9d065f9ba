/** One tile of the Services menu: its title, its subtitle and the screen it opens. */
export interface ServiceTile {
  title: string;
  subtitle: string;
  /**
   * A plain path: the type does not check that a screen exists there.
   */
  to: string;
}

/**
 * The array is readonly, but the fields of its tiles are not. `/bank/`, `/identity/` and
 * `/manual/` have no tile among the dashboard's `SHORTCUTS`.
 */
export const SERVICE_TILES: readonly ServiceTile[] = [
  { title: 'Airtime', subtitle: 'All Networks', to: '/topup/' },
  { title: 'Data', subtitle: 'All Networks', to: '/data/' },
  { title: 'Transfer', subtitle: 'Banks', to: '/bank/' },
  { title: 'DataCard', subtitle: 'Buy & Print', to: '/datacard/' },
  { title: 'Electricity', subtitle: 'All Providers', to: '/bill/' },
  { title: 'Cable', subtitle: 'All Providers', to: '/cable/' },
  { title: 'ID Verify', subtitle: 'Verify IDs', to: '/identity/' },
  { title: 'A 2 C', subtitle: 'Airtime2Cash', to: '/r2cash/' },
  { title: 'Exam PIN', subtitle: 'WAEC/NECO', to: '/exam/' },
  { title: 'Manual', subtitle: 'Funding', to: '/manual/' },
];
