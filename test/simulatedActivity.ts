import { DeviceEventEmitter } from 'react-native';

type AppStateName = 'active' | 'background';

/**
 * The app's activity as React Native's AppStateModule.kt reports it: a
 * stand-in for the `AppState` TurboModule, so that tests run AppState's real
 * JavaScript. The state is `background` from the activity's pause (which also
 * comes when the user opens the recent apps) and `active` from its resume; at
 * each, the module emits `appStateDidChange` with `{ app_state }` as a device
 * event.
 */
export class SimulatedActivity {
  private state: AppStateName = 'active';

  /** Back to a resumed activity. */
  reset(): void {
    this.state = 'active';
  }

  /** The user leaves the app: home, another app, or the recent apps. */
  pause(): void {
    this.change('background');
  }

  /** The user comes back to the app. */
  resume(): void {
    this.change('active');
  }

  private change(state: AppStateName): void {
    this.state = state;
    DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
  }

  readonly nativeModule = {
    getConstants: () => ({ initialAppState: this.state }),
    getCurrentAppState: (success: (state: { app_state: AppStateName }) => void) => success({ app_state: this.state }),
    addListener: () => {},
    removeListeners: () => {},
  };
}

export const activity = new SimulatedActivity();
