export { createOverPageTurns, type OverPageTurns } from './overPageTurns';
export { longestUntappedWaitMs, untappedWaitMs } from './untappedPacing';
