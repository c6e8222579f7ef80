/**
 * Runs a tap's change in a task of its own: the browser's handling of the tap (pointer, focus and
 * click events, hit tests) and the change's drawing then block input apart, not as one long task.
 */
export function afterTap(change: () => void): void {
  setTimeout(change, 0);
}
