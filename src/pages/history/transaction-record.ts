import { reactive } from 'vue';
import { fieldText } from '../../service/envelope';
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

function objectOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A flag as servers send it: true, 1, "1" or "true". */
const flagOf = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true';

function extraOf(value: unknown): BankTransferExtra {
  const extra = objectOf(value);
  return {
    transferAmount: fieldText(extra.transferAmount),
    totalFee: fieldText(extra.totalFee),
    accountName: fieldText(extra.accountName),
    bankName: fieldText(extra.bankName),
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
    const result = await service.call(
      'getTransactionDetails',
      { transID: id },
      { busy: { kind: 'progress', title: RECORD_TEXTS.fetching }, holdBusy: true, refusal: 'caller' },
    );
    if (result.branch === 'failed') {
      done();
      return false;
    }
    if (result.branch === 'refused') {
      done();
      result.closeBusy();
      ui.notice(result.message);
      return false;
    }
    const record = objectOf(result.answer.transactions);
    const status = fieldText(record.status);
    const isTransfer = record.type === BANK_TRANSFER;
    // Started before the details are put on screen: its dialog queues behind "Fetching Details".
    if (isTransfer) void getExtra();
    Object.assign(state, {
      amount: fieldText(record.amount_charged),
      prebal: fieldText(record.balance_before),
      postbal: fieldText(record.balance_after),
      type: fieldText(record.type),
      beneficiary: fieldText(record.beneficiary),
      narration: fieldText(record.amount),
      whenn: fieldText(record.whenn),
      message: fieldText(record.message),
      status,
      color: statusColour(status, load),
      extraCols: isTransfer,
      isDataCard: flagOf(record.isDataCard),
      isExamCard: flagOf(record.isExamCard),
    });
    done();
    result.closeBusy();
    return true;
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
