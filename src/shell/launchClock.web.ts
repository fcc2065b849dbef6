/** Time since the page's navigation started: the browser shows nothing of the app before it. */
export function sinceLaunch(): number {
  return performance.now();
}
