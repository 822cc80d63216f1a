import { pageCapability } from '../pageMessages/pageCapability';
import firstPaintScript from './firstPaint.page.generated';

export const firstPaintMessageType = 'first-paint';

/** The whole message the page sends: its type, and nothing else. */
export const firstPaintMessage = JSON.stringify({ type: firstPaintMessageType, payload: null });

/**
 * The page tells the app when it has first painted content, so that the
 * splash fades over a painted page rather than at the load's end. What comes
 * of it is the first-page report's business (../viewLife/useFirstPageReport.ts).
 */
export const firstPaint = pageCapability({
  type: firstPaintMessageType,
  largestPayload: { withEmptyTexts: null, texts: [] },
  script: { source: firstPaintScript, config: { paintName: 'first-contentful-paint' } },
  answered: false,
  parse: (payload) => (payload === null ? 'painted' : null),
  take: (_painted, _reply, { firstPagePainted }) => firstPagePainted(),
});
