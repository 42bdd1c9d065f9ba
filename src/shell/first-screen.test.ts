// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenDrawn } from './first-screen';

const settledWithin = async (promise: Promise<void>, ms: number) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, ms));
  return done;
};

afterEach(() => (document.body.innerHTML = ''));

describe('first screen drawn', () => {
  it('waits for the main view to have a current page, then for it to be painted', async () => {
    document.body.innerHTML = '<div class="view view-main"></div>';
    const drawn = firstScreenDrawn(window, 5000);
    expect(await settledWithin(drawn, 50)).toBe(false);
    const page = document.createElement('div');
    page.className = 'page';
    document.querySelector('.view-main')!.append(page);
    expect(await settledWithin(drawn, 50)).toBe(false);
    // the router marks it current after adding it
    page.classList.add('page-current');
    expect(await settledWithin(drawn, 100)).toBe(true);
  });

  it('settles anyway once the wait is over, so what waits for it is never held back for good', async () => {
    expect(await settledWithin(firstScreenDrawn(window, 30), 80)).toBe(true);
  });
});
