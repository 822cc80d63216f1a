/**
 * React Native's Android dialogs (DialogModule.kt), behind `Alert`: a stand-in
 * for the `DialogManagerAndroid` TurboModule that records each dialog shown,
 * as its config (title, message, buttons), and keeps it open until the test
 * presses its button.
 */
type DialogAction = (action: string, buttonKey?: number) => void;

export class SimulatedDialogs {
  readonly shown: Readonly<Record<string, unknown>>[] = [];
  private readonly open: DialogAction[] = [];

  reset(): void {
    this.shown.length = 0;
    this.open.length = 0;
  }

  /** The user presses the positive button (a one-button alert's only one) of the oldest dialog still open. */
  pressButton(): void {
    const onAction = this.open.shift();
    if (!onAction) {
      throw new Error('no dialog is open');
    }
    // AlertFragment's click: the action, then which button (DialogInterface.BUTTON_POSITIVE).
    onAction('buttonClicked', -1);
  }

  readonly nativeModule = {
    getConstants: () => ({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 }),
    showAlert: (config: Readonly<Record<string, unknown>>, _onError: unknown, onAction: DialogAction): void => {
      this.shown.push(config);
      this.open.push(onAction);
    },
  };
}

export const dialogs = new SimulatedDialogs();
