import { DeviceEventEmitter } from 'react-native';

/**
 * Android's accessibility settings as React Native's AccessibilityInfoModule.kt
 * reports them: a stand-in for the `AccessibilityInfo` TurboModule, so that
 * tests run React Native's real `AccessibilityInfo`. A screen reader
 * (TalkBack) is on when the accessibility manager has touch exploration on;
 * each change reaches JavaScript as the device event
 * `touchExplorationDidChange` with the new state. The other settings are off.
 */
export class SimulatedAccessibility {
  private touchExploration = false;

  /** No screen reader, as the next test starts. */
  reset(): void {
    this.touchExploration = false;
  }

  /** The user switches a screen reader on or off. */
  setScreenReader(on: boolean): void {
    this.touchExploration = on;
    DeviceEventEmitter.emit('touchExplorationDidChange', on);
  }

  readonly nativeModule = {
    isTouchExplorationEnabled: (onSuccess: (enabled: boolean) => void) => onSuccess(this.touchExploration),
    isReduceMotionEnabled: (onSuccess: (enabled: boolean) => void) => onSuccess(false),
    isInvertColorsEnabled: (onSuccess: (enabled: boolean) => void) => onSuccess(false),
    isHighTextContrastEnabled: (onSuccess: (enabled: boolean) => void) => onSuccess(false),
    isGrayscaleEnabled: (onSuccess: (enabled: boolean) => void) => onSuccess(false),
    isAccessibilityServiceEnabled: (onSuccess: (enabled: boolean) => void) => onSuccess(this.touchExploration),
    setAccessibilityFocus: () => {},
    announceForAccessibility: () => {},
    getRecommendedTimeoutMillis: (timeout: number, onSuccess: (timeout: number) => void) => onSuccess(timeout),
  };
}

export const accessibility = new SimulatedAccessibility();
