import { DeviceEventEmitter } from 'react-native';

/** One of DeviceInfoModule.kt's maps: a window's or the screen's metrics, in physical pixels. */
interface PhysicalPixels {
  readonly width: number;
  readonly height: number;
  /** The density: physical pixels per dp. */
  readonly scale: number;
  readonly fontScale: number;
  readonly densityDpi: number;
}

/** A 1080 × 2400 phone at 420 dpi, at the default font size. */
const phone: PhysicalPixels = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };

/**
 * The phone's display and font size as React Native's DeviceInfoModule.kt
 * reports them: a stand-in for the `DeviceInfo` TurboModule, so that tests
 * run React Native's real `Dimensions` and `useWindowDimensions`.
 *
 * Its constants are read once, as `Dimensions` loads (the app's imports load
 * it), so the display the app starts on is set before any of the app loads
 * (`startWith`). A change reaches JavaScript as the device event
 * `didUpdateDimensions` with the whole map: a new font scale when the activity
 * next resumes (DeviceInfoModule.onHostResume), a new density at the root
 * view's next layout. The font scale travels as Android's float made a double
 * (`fontScale.toDouble()`), so 1.15 arrives as 1.149999976158142.
 */
export class SimulatedDisplay {
  private started: PhysicalPixels = phone;
  private metrics: PhysicalPixels = phone;

  /** The display the app starts on: call before any of the app loads. */
  startWith(change: Partial<PhysicalPixels>): void {
    this.started = this.changed(change);
    this.metrics = this.started;
  }

  /** Back to the display the app started on, told to JavaScript as a change. */
  reset(): void {
    this.change(this.started);
  }

  /**
   * The user changes the font size or the display size while the app runs,
   * and React Native tells JavaScript.
   */
  change(change: Partial<PhysicalPixels>): void {
    this.metrics = this.changed(change);
    DeviceEventEmitter.emit('didUpdateDimensions', this.payload());
  }

  private changed(change: Partial<PhysicalPixels>): PhysicalPixels {
    const metrics = { ...this.metrics, ...change };
    return { ...metrics, fontScale: Math.fround(metrics.fontScale) };
  }

  private payload() {
    return { windowPhysicalPixels: { ...this.metrics }, screenPhysicalPixels: { ...this.metrics } };
  }

  readonly nativeModule = {
    getConstants: () => ({ Dimensions: this.payload() }),
  };
}

export const display = new SimulatedDisplay();
