import type { Ui } from '../ui';

/** One input check: the value, the test that fails it, and the alert it then shows. */
export type Check = readonly [value: unknown, fails: (value: unknown) => boolean, text: string, title?: string];

export interface FailedCheck {
  text: string;
  title: string;
}

/** The first failed check of a screen's table, in its order; the title is "Oops" unless given. */
export function firstFailedCheck(checks: readonly Check[]): FailedCheck | undefined {
  const failed = checks.find(([value, fails]) => fails(value));
  return failed && { text: failed[2], title: failed[3] ?? 'Oops' };
}

/** Runs the checks and alerts the first failure; true when one failed and the step must stop. */
export async function alertFirstFailed(ui: Ui, checks: readonly Check[]): Promise<boolean> {
  const failed = firstFailedCheck(checks);
  if (failed) await ui.alert(failed.text, failed.title);
  return failed !== undefined;
}
