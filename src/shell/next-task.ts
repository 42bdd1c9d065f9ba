/**
 * Settles in a later task, so the browser may paint and take a tap in between: the start is
 * cut into pieces that each stay short on a slow phone.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(() => resolve(), 0));
}

interface BackgroundScheduler {
  postTask(work: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Settles in a task that runs only when nothing more urgent waits: a screen being built, a
 * frame, a tap's reply. Web views without a task scheduler take the next task.
 */
export function backgroundTask(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: BackgroundScheduler };
  return new Promise((resolve) => {
    if (scheduler) void scheduler.postTask(resolve, { priority: 'background' });
    else setTimeout(resolve, 0);
  });
}

/**
 * Settles once the next frame has been drawn, behind the work already waiting: what is built
 * then cannot hold up the frame that shows a new screen, nor a tap's reply queued before it.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => void backgroundTask().then(resolve)));
}
