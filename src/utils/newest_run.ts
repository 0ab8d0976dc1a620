/**
 * Numbers the runs of one piece of work as they start. Starting a run gives its check: true while
 * no later run has started, for work where the last one started decides, not the last to end.
 */
export function newestRuns(): () => () => boolean {
  let started = 0;
  return () => {
    const run = ++started;
    return () => run === started;
  };
}
