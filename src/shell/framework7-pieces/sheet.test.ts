// @vitest-environment happy-dom
import Framework7 from 'framework7/lite';
import { describe, expect, it } from 'vitest';
import { installPieces } from '../framework7-app';
import { sheetPiece } from './sheet';

type Listeners = Record<string, unknown[] | undefined>;

describe('sheet piece', () => {
  it('takes a swipe-closed sheet’s handlers off the app when the sheet is destroyed', async () => {
    installPieces(sheetPiece);
    document.body.innerHTML = '<div id="app"></div>';
    const app = new Framework7({ el: '#app', theme: 'md' }) as unknown as Framework7 & {
      eventsListeners: Listeners;
      sheet: { create(params: object): { destroy(): void } };
    };
    // Lets one task pass, so that work the new app put off with a zero timeout is done before the
    // listeners are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const handlers = () => ['touchmove', 'touchend:passive'].map((event) => app.eventsListeners[event]?.length ?? 0);
    // The app may listen to these events itself, so the counts are compared with this baseline:
    // from [0, 0] a swipeable sheet must give [1, 1].
    const before = handlers();

    const el = document.createElement('div');
    el.className = 'sheet-modal';
    document.getElementById('app')!.append(el);
    const sheet = app.sheet.create({ el, swipeToClose: true });
    // Without this check the last one would also pass if the sheet had never attached a handler.
    expect(handlers()).toEqual(before.map((count) => count + 1));

    sheet.destroy();
    expect(handlers()).toEqual(before);
  });
});
