/**
 * One share sheet at a time, whichever capability opens it (a file from the
 * page, the page's Web Share call): a page cannot stack up share sheets.
 */
export interface ShareSheetTurns {
  /**
   * Runs `show` (which opens a share sheet and settles when it is done with
   * it) unless another is being shown; then it returns null and runs nothing.
   */
  tryShow<T>(show: () => Promise<T>): Promise<T> | null;
}

export function createShareSheetTurns(): ShareSheetTurns {
  let busy = false;
  return {
    tryShow: (show) => {
      if (busy) {
        return null;
      }
      busy = true;
      return Promise.resolve()
        .then(show)
        .finally(() => {
          busy = false;
        });
    },
  };
}
