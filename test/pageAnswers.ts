import { answerHookName } from '../src/browser/pageMessages/pageScript';

/**
 * What a script the app runs in the page tells the page script: each call of
 * the answer hook on the page's window, as [id, outcome]. The script is run
 * against a window with only that hook, so what the script itself does
 * decides the answer.
 */
export function answersIn(script: string): unknown[][] {
  const calls: unknown[][] = [];
  const window = { [Symbol.for(answerHookName)]: (...args: unknown[]) => calls.push(args) };
  // The app's own script, run as the page runs it.
  new Function('window', script)(window);
  return calls;
}

/** The answers in each script a view ran, with the page each ran in. */
export function answersRun(scripts: readonly { readonly page: string | null; readonly script: string }[]) {
  return scripts.map(({ page, script }) => ({ page, calls: answersIn(script) }));
}
