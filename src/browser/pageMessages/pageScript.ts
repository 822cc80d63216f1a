import type { PageCapability } from './pageCapability';
import shell from './pageScriptShell.page.generated';

/** The name of the symbol on the page's window through which the app's answers arrive; it also marks a page the script ran in. */
export const answerHookName = 'app.page-script';

/**
 * The one script the app injects into the page's main frame: the shell
 * (./pageScriptShell.page.js) running each capability's part. The library
 * runs it when each page starts loading, which can be after the page's first
 * scripts; see docs/browser-behaviour.md.
 */
export function pageScriptOf(capabilities: readonly PageCapability[]): string {
  const parts = capabilities.map(
    ({ type, maxMessageLength, script }) =>
      `{ type: ${JSON.stringify(type)}, maxLength: ${maxMessageLength}, config: ${JSON.stringify(script.config)}, run: ${script.source} }`,
  );
  return `(function () {\n'use strict';\n(${shell})(${JSON.stringify(answerHookName)}, [\n${parts.join(',\n')}\n]);\n})();\n`;
}

/**
 * The script the app runs in the main frame's current page to answer the
 * request with id `id`. Only the shell that made the id can tell it from
 * another; in any other page it does nothing.
 */
export function answerScript(id: string, outcome: string): string {
  const args = [id, outcome].map((value) => JSON.stringify(value)).join(', ');
  return `(function () { var answer = window[Symbol.for(${JSON.stringify(answerHookName)})]; if (typeof answer === 'function') answer(${args}); })();`;
}
