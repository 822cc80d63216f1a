import type { PageCapability } from './pageCapability';
import shell from './pageScriptShell.page.generated';

/** The name of the symbol on the page's window through which the app's answers arrive; it also marks a page the script ran in. */
export const answerHookName = 'app.page-script';

/** The name of the window symbol through which a part takes what its after-load script brings. */
const afterLoadHookOf = (type: string) => `${answerHookName}.${type}`;

/**
 * The one script the app injects into the page's main frame: the shell
 * (./pageScriptShell.page.js) running each capability's part. The library
 * runs it when each page starts loading, which can be after the page's first
 * scripts; see docs/browser-behaviour.md.
 */
export function pageScriptOf(capabilities: readonly PageCapability[]): string {
  const parts = capabilities.map(({ type, maxMessageLength, script }) => {
    const afterLoad = script.afterLoad === undefined ? '' : `, afterLoadHook: ${JSON.stringify(afterLoadHookOf(type))}`;
    return `{ type: ${JSON.stringify(type)}, maxLength: ${maxMessageLength}, config: ${JSON.stringify(script.config)}, run: ${script.source}${afterLoad} }`;
  });
  return `(function () {\n'use strict';\n(${shell})(${JSON.stringify(answerHookName)}, [\n${parts.join(',\n')}\n]);\n})();\n`;
}

/**
 * The script the library runs in the main frame once each page has loaded:
 * each part's after-load code (what it needs only later, so that a page does
 * not read it as it starts), handed to the part. Empty when no part has any.
 */
export function afterLoadScriptOf(capabilities: readonly PageCapability[]): string {
  const handOvers = capabilities.flatMap(({ type, script }) =>
    script.afterLoad === undefined
      ? []
      : [
          `try { var hand = window[Symbol.for(${JSON.stringify(afterLoadHookOf(type))})]; ` +
            `if (typeof hand === 'function') (${script.afterLoad})(hand); } catch (error) {}`,
        ],
  );
  return handOvers.length === 0 ? '' : `(function () {\n'use strict';\n${handOvers.join('\n')}\n})();\n`;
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
