import { createContext } from 'react';

import { ignore } from '../browser/ignore';

/**
 * Told once, when the browser's first page is on screen or none will be. The
 * app root provides it (to fade its copy of the splash); the page's description
 * keeps its title alone.
 */
export const FirstPageDoneContext = createContext<() => void>(ignore);
