import type { MenuTile } from '../../shell/TileMenu.vue';

/** The Identity menu's tiles, in their order; the menu makes no call of its own. */
export const IDENTITY_TILES: readonly MenuTile[] = [
  {
    title: 'NIN Verification',
    subtitle: 'Verify Identity With NIN',
    to: '/verifynin/',
    icon: 'M3 5h18v14H3zM7 10h4M7 14h6M15 9h3v4h-3z',
  },
  {
    title: 'BVN Verification',
    subtitle: 'Verify Identity With BVN',
    to: '/verifybvn/',
    icon: 'M12 3 3 8h18zM5 10v7M9.5 10v7M14.5 10v7M19 10v7M3 20h18',
  },
  {
    title: 'Verification List',
    subtitle: 'View Verfication History',
    to: '/verifications/',
    icon: 'M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01',
  },
];
