// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { testPorts } from '../../testing/ports';
import { useSmile } from './smile';

const VALIDATE = '/api/validateSmile.php';
const PRODUCTS = '/api/getSmilePlans.php';
const PRICE = '/api/getPrice.php';
const BUY = '/api/buySmile.php';

/**
 * The empty first entry is the placeholder. The other two carry the plan values that the price and
 * purchase requests send.
 */
const PRODUCT_MARKUP =
  '<option value="" disabled selected>{Product}</option><option value="702">1.5GB Bigga</option><option value="704">3GB Bigga</option>';

// A device with the fingerprint enrolled: this screen must ignore it.
async function smileScreen() {
  const t = await testPorts({
    session: 'tok',
    balance: '25,000.00',
    fingerSet: '1',
    fingerToken: 'ft',
    email: 'demo@tolvane.ng',
  });
  // The helper sends nothing and calls no first-show step, so the request and dialog lists start
  // out empty and the tests can count from zero.
  return { ...t, screen: useSmile(t.ports) };
}

type Screen = Awaited<ReturnType<typeof smileScreen>>;

/**
 * Fills in the number and its type, then validates, as choosing a type does on the screen. The
 * defaults describe a success.
 */
async function validate(t: Screen, number = '07020123456', type = 'phoneNumber', answer: object = {}) {
  // `answer` is spread last, so a test can replace the name alone or turn the whole answer into a
  // refusal with `status: false`.
  t.http.answer(VALIDATE, { json: { status: true, message: 'Chidi Okonkwo', ...answer } });
  t.screen.accountToSmile.value = number;
  t.screen.smileType.value = type;
  await t.screen.validateSmile();
}

/**
 * Needs a validated number first, because the product fields exist only while the product stage is
 * open.
 */
async function chooseProduct(t: Screen, plan = '702', price = '₦1000') {
  t.http.answer(PRODUCTS, { json: { status: true, message: PRODUCT_MARKUP } });
  t.screen.products.fields.planType.value = 'transfer';
  await t.screen.getPlan();
  t.http.answer(PRICE, { json: { status: true, message: price } });
  // The plan is picked after its list has loaded and before `getPlanPrice`, which sends the value
  // it finds there.
  t.screen.products.fields.plan.value = plan;
  await t.screen.getPlanPrice();
}

/**
 * Read afresh on each call, because the button changes with the stage: Proceed before a
 * validation, Buy after it.
 */
const button = (t: Screen) => t.screen.frame.button.value;

describe('smile: the two stages', () => {
  it('opens on the number, its type and the name, with a Proceed that does nothing', async () => {
    const t = await smileScreen();
    expect(t.screen.smileType.options.map((o) => [o.value, o.label])).toEqual([
      ['', '{Account Type}'],
      ['phoneNumber', 'Phone Number'],
      ['accountNumber', 'Account Number'],
    ]);
    expect([t.screen.isValidated.value, button(t).label]).toEqual([false, 'Proceed']);
    // Pressing Proceed neither validates nor opens the products. The stage moves when
    // `validateSmile` succeeds.
    await button(t).action();
    expect([t.ui.events, t.http.sent, t.screen.isValidated.value]).toEqual([[], [], false]);
  });

  it('choosing a type with no number alerts and opens no dialog', async () => {
    const t = await smileScreen();
    t.screen.smileType.value = 'phoneNumber';
    await t.screen.validateSmile();
    expect(t.ui.alerts()).toEqual([{ text: 'Please input number please', title: 'Oops' }]);
    // The empty number is caught before the lookup starts, so not even a spinner appears.
    expect([t.ui.of('busy'), t.http.sent]).toEqual([[], []]);
  });

  it('a validated number shows its name and opens the product stage with fresh fields and Buy', async () => {
    const t = await smileScreen();
    await validate(t, '1402345678', 'accountNumber', { message: 'Emeka Nwosu' });
    expect(t.http.to(VALIDATE).map((r) => r.body)).toEqual(['{"number":"1402345678","type":"accountNumber"}']);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner', title: 'Validating..' }]);
    expect([t.screen.smileName.value, t.screen.isValidated.value, button(t).label]).toEqual([
      'Emeka Nwosu',
      true,
      'Buy',
    ]);
    // Taken after the validation, since these fields are created when the stage opens.
    const { planType, plan, amountToChargeData } = t.screen.products.fields;
    expect(planType.options.map((o) => [o.value, o.label])).toEqual([
      ['', 'Select Product Type'],
      ['transfer', 'Smile Transfer'],
    ]);
    // The product type starts on its empty entry although there is one real choice, and the
    // product list holds just its placeholder until it is fetched.
    expect([planType.value, plan.options.map((o) => o.label), amountToChargeData]).toEqual(['', ['{Product}'], '']);
  });

  it('the product type loads the products with no body; a product shows its price as sent', async () => {
    const t = await smileScreen();
    await validate(t);
    await chooseProduct(t);
    // The slice skips the validation request made by `validate`. The product type chosen is not
    // sent, as the product list does not depend on it.
    expect(t.http.sent.slice(1).map((r) => [r.endpoint, r.body])).toEqual([
      [PRODUCTS, undefined],
      [PRICE, '{"plan":"702"}'],
    ]);
    // Again past the validation's own spinner. The price lookup names no busy text, so the last
    // spinner has no title.
    expect(
      t.ui
        .of('busy')
        .slice(1)
        .map((e) => e.indication),
    ).toEqual([{ kind: 'spinner', title: 'Fetching Products....' }, { kind: 'spinner' }]);
    expect(t.screen.products.fields.amountToChargeData).toBe('₦1000');
  });

  it('a validation again keeps the product fields and changes only the name', async () => {
    const t = await smileScreen();
    await validate(t);
    await chooseProduct(t);
    // A second success opens a stage that is already open, which leaves the chosen product and its
    // price in place even though the number has changed.
    await validate(t, '07029876543', 'phoneNumber', { message: 'Halima Bello' });
    expect(t.screen.smileName.value).toBe('Halima Bello');
    expect([t.screen.products.fields.plan.value, t.screen.products.fields.amountToChargeData]).toEqual([
      '702',
      '₦1000',
    ]);
  });

  it('a refused validation drops the product fields with their content and empties the name; the next opens them empty', async () => {
    const t = await smileScreen();
    await validate(t);
    await chooseProduct(t);
    // A refusal closes the stage and clears the name, so the button falls back to Proceed.
    await validate(t, '07020000000', 'phoneNumber', { status: false, message: 'No Smile phone number found' });
    expect(t.ui.notices()).toEqual(['No Smile phone number found']);
    expect([t.screen.isValidated.value, t.screen.smileName.value, button(t).label]).toEqual([false, '', 'Proceed']);
    await validate(t);
    // One option means the placeholder alone. The reopened stage was built anew and did not bring
    // back the products loaded earlier.
    expect([t.screen.products.fields.plan.options.length, t.screen.products.fields.amountToChargeData]).toEqual([
      1,
      '',
    ]);
  });
});

describe('smile: purchase', () => {
  // Each row empties a single field, so each message is tied to its own check.
  it.each([
    [{ type: '', plan: '702', number: '07020123456' }, 'Select Account Type'],
    [{ type: 'phoneNumber', plan: '', number: '07020123456' }, 'Select Product'],
    [{ type: 'phoneNumber', plan: '702', number: '' }, 'Fill in Number'],
  ])('%j stops at %j with nothing sent', async (form, text) => {
    const t = await smileScreen();
    // Without this the button would still be Proceed and the purchase checks would never run.
    await validate(t);
    t.screen.smileType.value = form.type;
    // The value is set without loading any products, which is enough because `prepare` looks at
    // the chosen value and not at the options.
    t.screen.products.fields.plan.value = form.plan;
    t.screen.accountToSmile.value = form.number;
    await button(t).action();
    expect(t.ui.alerts()).toEqual([{ text, title: 'Oops' }]);
    expect(t.http.to(BUY)).toHaveLength(0);
  });

  it('asks for the PIN whatever the device holds, sends the edited number without dev, and shows the success twice', async () => {
    const t = await smileScreen();
    await validate(t);
    await chooseProduct(t);
    // Edited after the validation and not validated again. The purchase reads the field when Buy
    // is pressed, so the new number is the one confirmed and sent.
    t.screen.accountToSmile.value = '07029876543';
    t.ui.answers.prompt.push('1234');
    t.http.answer(BUY, { json: { status: true, message: 'Smile purchase successful', transID: 'TLV5' } });
    await button(t).action();
    // `pinOnly` in `SMILE_ROW` keeps the fingerprint sheet shut and the stored credentials
    // untouched, even on this enrolled device.
    expect(t.screen.frame.sheetOpen.value).toBe(false);
    expect(t.device.state.credentials.released).toEqual([]);
    expect(t.ui.of('confirm').map((e) => e.rich)).toEqual([
      [{ text: 'Are you sure you want to buy product for ' }, { text: '07029876543', bold: true }],
    ]);
    expect(t.ui.of('prompt')).toHaveLength(1);
    // Still the one validation from the start, made for the earlier number.
    expect(t.http.to(VALIDATE)).toHaveLength(1);
    expect(t.http.to(BUY).map((r) => r.body)).toEqual([
      '{"type":"phoneNumber","plan":"702","number":"07029876543","pin":"1234"}',
    ]);
    expect(t.ui.of('busy').at(-1)?.indication).toEqual({ kind: 'spinner' });
    // The row's `success` setting asks for a notice besides the alert and gives the alert its
    // "Status" title.
    expect([t.ui.notices(), t.ui.alerts()]).toEqual([
      ['Smile purchase successful'],
      [{ text: 'Smile purchase successful', title: 'Status' }],
    ]);
    expect(t.nav.history.at(-1)).toBe('/trans/TLV5');
  });

  it('a refused purchase is a notice and keeps the stage', async () => {
    const t = await smileScreen();
    await validate(t);
    await chooseProduct(t);
    t.ui.answers.prompt.push('0000');
    t.http.answer(BUY, { json: { status: false, message: 'Incorrect transaction PIN' } });
    await button(t).action();
    expect(t.ui.notices()).toEqual(['Incorrect transaction PIN']);
    // Unlike a refused validation, a refused purchase leaves the product stage open, so the
    // customer can press Buy again with the same product.
    expect([t.screen.isValidated.value, t.screen.products.fields.plan.value]).toEqual([true, '702']);
  });
});
