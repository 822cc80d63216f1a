/** Does nothing: for a callback the app must give but has no use for. */
export function ignore(): void {}
