/*
 * Follows the receipt from opening to printing on test ports whose dialogs and printer are
 * recorded. A successful load leads to the print question, and a confirmed question to one print
 * job, so the cases count questions and jobs after a first showing, a refresh, a Cancel, a refused
 * fetch and a failing printer.
 */
import { describe, expect, it } from 'vitest';
import { testPorts } from '../../testing/ports';
import { useReceipt } from './receipt';

const DETAILS = '/api/getTransactionDetails.php';
const EXTRA = '/api/getBankTransferExtra.php';
/**
 * Carries charge and balances on purpose, so their absence from the rows shows that the layout
 * leaves them out. 'Reversed' is a status whose colour differs between first load and refresh.
 */
const RECORD = {
  status: 'Reversed',
  type: 'Bank Transfer',
  amount_charged: '5025',
  balance_before: '30000',
  balance_after: '24975',
  beneficiary: '0123456789',
  amount: 'Transfer to CHUKWUEMEKA OKAFOR',
  whenn: '12 Mar 2026, 10:15',
  message: 'You sent ₦5,000.00.',
};
const EXTRA_ANSWER = {
  transferAmount: '5000',
  totalFee: '25',
  accountName: 'CHUKWUEMEKA OKAFOR',
  bankName: 'Access Bank',
};

async function receipt(record: Record<string, unknown> = RECORD) {
  const t = await testPorts({ session: 'tok' });
  t.http.answer(DETAILS, { json: { status: true, message: 'ok', transactions: record } });
  t.http.answer(EXTRA, { json: { status: true, message: 'ok', extra: EXTRA_ANSWER } });
  return { ...t, screen: useReceipt(t.ports, 'TLV7') };
}

const QUESTION = { kind: 'confirm', text: 'Do you want to print the receipt?', title: 'Light' };

describe('receipt', () => {
  it('shows no money rows, and asks to print only after the extra dialog was asked for', async () => {
    const t = await receipt();
    await t.screen.onShown();
    // The beneficiary's name and bank come from the extra answer, so their presence shows the
    // second call was completed.
    expect(t.screen.rows.value.map((r) => [r.title, r.value])).toEqual([
      ['Trans ID', '#TLV7'],
      ['Category', 'Bank Transfer'],
      ['Beneficiary', '0123456789'],
      ['Beneficiary Name', 'CHUKWUEMEKA OKAFOR'],
      ['Beneficiary Bank', 'Access Bank'],
      ['Desc', 'Transfer to CHUKWUEMEKA OKAFOR'],
      ['Date', '12 Mar 2026, 10:15'],
    ]);
    // Keeps the opening of busy dialogs and the questions, in the order they were requested;
    // closings are left out.
    const order = t.ui.events.flatMap((e) =>
      e.kind === 'busy' ? [e.indication.title] : e.kind === 'confirm' ? [e.text] : [],
    );
    expect(order).toEqual(['Fetching Details', 'Getting Extra', 'Do you want to print the receipt?']);
    expect(t.ui.of('confirm').map(({ kind, text, title }) => ({ kind, text, title }))).toEqual([QUESTION]);
    expect(t.screen.state.color).toBe('red');
    expect(t.device.state.printed).toBe(1);
  });

  it('Cancel prints nothing; a refused fetch asks nothing', async () => {
    const t = await receipt({ ...RECORD, type: 'Airtime' });
    // Queued as the reply to the next confirm dialog: false stands for Cancel.
    t.ui.answers.confirm.push(false);
    await t.screen.onShown();
    expect(t.device.state.printed).toBe(0);
    expect(t.screen.rows.value.map((r) => r.title)).not.toContain('Beneficiary Bank');

    const refused = await receipt();
    // Replaces the answer the helper set, before the screen makes its first request.
    refused.http.answer(DETAILS, { json: { status: false, message: 'Transaction not found' } });
    await refused.screen.onShown();
    expect(refused.ui.of('confirm')).toEqual([]);
    expect(refused.ui.notices()).toEqual(['Transaction not found']);
  });

  it('a refresh ends the indicator, recolours and asks again', async () => {
    const t = await receipt({ ...RECORD, type: 'Airtime' });
    await t.screen.onShown();
    let done = 0;
    await t.screen.getTrans(() => void (done += 1));
    expect(done).toBe(1);
    // The same 'Reversed' record is red after the first load and orange after a refresh.
    expect(t.screen.state.color).toBe('orange');
    // One question from the first showing and one from the refresh, each confirmed, hence two
    // print jobs below.
    expect(t.ui.of('confirm')).toHaveLength(2);
    expect(t.device.state.printed).toBe(2);
  });

  it('a print job that fails leaves the screen as it is', async () => {
    const t = await receipt({ ...RECORD, type: 'Airtime' });
    t.device.platform.printer.print = async () => {
      throw new Error('print service refused');
    };
    // The print error must be caught inside the screen; otherwise showing the receipt would itself
    // reject.
    await expect(t.screen.onShown()).resolves.toBeUndefined();
    expect(t.screen.state.type).toBe('Airtime');
  });
});
