import Sheet from 'framework7/components/sheet';
import type { Framework7Plugin } from 'framework7/types';
import { piece } from '../framework7-app';
import './sheet.less';

interface SheetInstance {
  emit(event: string, ...args: unknown[]): void;
}

/**
 * A sheet that can be swiped closed puts its touch handlers on the app and takes them off
 * on a `sheetDestroy` event that Framework7 never sends (a destroyed modal sends
 * `sheetBeforeDestroy`), so every sheet of a left screen stayed reachable from the app with
 * its screen's whole page. Sending that event as the sheet is destroyed lets both go.
 */
const sheetLettingGo: Framework7Plugin = {
  ...Sheet,
  on: {
    ...Sheet.on,
    sheetBeforeDestroy(sheet: SheetInstance) {
      sheet.emit('local::sheetDestroy', sheet);
    },
  },
};

export const sheetPiece = piece(sheetLettingGo);
