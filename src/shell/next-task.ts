/**
 * Settles in a later task, so the browser may paint and take a tap in between: the start is
 * cut into pieces that each stay short on a slow phone.
 */
export function nextTask(timers: Pick<Window, 'setTimeout'> = window): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(() => resolve(), 0));
}
