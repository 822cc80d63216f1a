/**
 * React Native's Android dialogs (DialogModule.kt), behind `Alert`: a stand-in
 * for the `DialogManagerAndroid` TurboModule that records each dialog shown,
 * as its config (title, message, buttons).
 */
export class SimulatedDialogs {
  readonly shown: Readonly<Record<string, unknown>>[] = [];

  reset(): void {
    this.shown.length = 0;
  }

  readonly nativeModule = {
    getConstants: () => ({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 }),
    showAlert: (config: Readonly<Record<string, unknown>>): void => {
      this.shown.push(config);
    },
  };
}

export const dialogs = new SimulatedDialogs();
