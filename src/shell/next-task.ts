/**
 * Settles in a later task, so the browser may paint and take a tap in between: the start is
 * cut into pieces that each stay short on a slow phone.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(() => resolve(), 0));
}
