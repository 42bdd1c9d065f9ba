import { reactive } from 'vue';
import { asFlag, asObject, asText, type LooseObject } from '../../shell/loose-json';
import type { Ports } from '../../shell/ports';
import type { Ui } from '../../shell/ui';

/** What the transaction details and the receipt both load and show. */

export type StatusColour = 'green' | 'orange' | 'red';
export type LoadKind = 'first' | 'refresh';

const KNOWN_COLOURS = new Map<string, StatusColour>([
  ['Completed', 'green'],
  ['Pending', 'orange'],
  ['Failed', 'red'],
]);
/** A status the app does not know is red on the first load and orange after a refresh. */
const UNKNOWN_COLOUR: Record<LoadKind, StatusColour> = { first: 'red', refresh: 'orange' };

export function statusColour(status: string, load: LoadKind): StatusColour {
  return KNOWN_COLOURS.get(status) ?? UNKNOWN_COLOUR[load];
}

export const BANK_TRANSFER = 'Bank Transfer';

export const RECORD_TEXTS = {
  fetching: 'Fetching Details',
  gettingExtra: 'Getting Extra',
} as const;

export interface BankTransferExtra {
  transferAmount: string;
  totalFee: string;
  accountName: string;
  bankName: string;
}

export interface TransactionState {
  transID: string;
  amount: string;
  prebal: string;
  postbal: string;
  type: string;
  beneficiary: string;
  narration: string;
  whenn: string;
  message: string;
  status: string;
  color: StatusColour | '';
  extraCols: boolean;
  extra: BankTransferExtra;
  isDataCard: boolean;
  isExamCard: boolean;
}

const emptyExtra = (): BankTransferExtra => ({ transferAmount: '', totalFee: '', accountName: '', bankName: '' });

function extraOf(value: unknown): BankTransferExtra {
  const extra = asObject(value);
  return {
    transferAmount: asText(extra.transferAmount),
    totalFee: asText(extra.totalFee),
    accountName: asText(extra.accountName),
    bankName: asText(extra.bankName),
  };
}

export interface DisplayRow {
  title: string;
  value: string;
}

/** The titled rows; the receipt leaves out the money rows. */
export function recordRows(state: TransactionState, withMoney: boolean): DisplayRow[] {
  const amount = state.extraCols ? `₦${state.extra.transferAmount} (Fee ₦${state.extra.totalFee})` : `₦${state.amount}`;
  return [
    { title: 'Trans ID', value: `#${state.transID}` },
    ...(withMoney
      ? [
          { title: 'Amount', value: amount },
          { title: 'Balance Before', value: `₦${state.prebal}` },
          { title: 'Balance After', value: `₦${state.postbal}` },
        ]
      : []),
    { title: 'Category', value: state.type },
    { title: 'Beneficiary', value: state.beneficiary },
    ...(state.extraCols
      ? [
          { title: 'Beneficiary Name', value: state.extra.accountName },
          { title: 'Beneficiary Bank', value: state.extra.bankName },
        ]
      : []),
    { title: 'Desc', value: state.narration },
    { title: 'Date', value: state.whenn },
  ];
}

const topProgressHolders = new WeakMap<Ui, number>();

/**
 * The top progress bar runs while a transaction screen is open. The receipt opens over the
 * details, so the bar is counted: going back from the receipt leaves it running.
 */
export function topProgressHold(ui: Ui) {
  let holding = false;
  return {
    hold() {
      if (holding) return;
      holding = true;
      const count = topProgressHolders.get(ui) ?? 0;
      topProgressHolders.set(ui, count + 1);
      if (count === 0) ui.topProgress(true);
    },
    release() {
      if (!holding) return;
      holding = false;
      const count = (topProgressHolders.get(ui) ?? 1) - 1;
      topProgressHolders.set(ui, count);
      if (count === 0) ui.topProgress(false);
    },
  };
}

/**
 * One transaction, loaded by the route's id (already decoded once by the router). `load`
 * and `refresh` resolve true when the record is on screen.
 */
export function useTransactionRecord(ports: Pick<Ports, 'ui' | 'service'>, id: string) {
  const { ui, service } = ports;
  const state = reactive<TransactionState>({
    transID: '',
    amount: '',
    prebal: '',
    postbal: '',
    type: '',
    beneficiary: '',
    narration: '',
    whenn: '',
    message: '',
    status: '',
    color: '',
    extraCols: false,
    extra: emptyExtra(),
    isDataCard: false,
    isExamCard: false,
  });

  async function getExtra(): Promise<void> {
    state.transID = id;
    const result = await service.call(
      'getBankTransferExtra',
      { transID: id },
      { busy: { kind: 'progress', title: RECORD_TEXTS.gettingExtra }, refusal: 'caller' },
    );
    if (result.branch === 'success') state.extra = extraOf(result.answer.extra);
    else if (result.branch === 'refused') {
      state.extraCols = false;
      ui.notice(result.message);
    }
  }

  async function fetch(load: LoadKind, done: () => void): Promise<boolean> {
    state.transID = id;
    // The indicator ends and the record is put on screen before "Fetching Details" closes.
    const result = await service.call(
      'getTransactionDetails',
      { transID: id },
      {
        busy: { kind: 'progress', title: RECORD_TEXTS.fetching },
        refusal: 'caller',
        beforeClose: (answered) => {
          if (answered.branch === 'success') show(asObject(answered.answer.transactions), load);
          done();
        },
      },
    );
    if (result.branch === 'failed') done();
    if (result.branch === 'refused') ui.notice(result.message);
    return result.branch === 'success';
  }

  function show(record: LooseObject, load: LoadKind): void {
    const status = asText(record.status);
    const isTransfer = record.type === BANK_TRANSFER;
    // Started before the details are put on screen: its dialog queues behind "Fetching Details".
    if (isTransfer) void getExtra();
    Object.assign(state, {
      amount: asText(record.amount_charged),
      prebal: asText(record.balance_before),
      postbal: asText(record.balance_after),
      type: asText(record.type),
      beneficiary: asText(record.beneficiary),
      narration: asText(record.amount),
      whenn: asText(record.whenn),
      message: asText(record.message),
      status,
      color: statusColour(status, load),
      extraCols: isTransfer,
      isDataCard: asFlag(record.isDataCard),
      isExamCard: asFlag(record.isExamCard),
    });
  }

  return {
    state,
    getExtra,
    /** When the screen is first shown. */
    load: () => fetch('first', () => undefined),
    /** Pull-to-refresh: `done` ends the indicator, before the dialog closes. */
    refresh: (done: () => void) => fetch('refresh', done),
  };
}
