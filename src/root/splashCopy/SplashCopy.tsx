import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { splashLook } from './splashLook';

export interface SplashCopyProps {
  /** The copy's opacity, which its fade takes down to 0. */
  readonly opacity: number;
  /** Called once the copy can be drawn whole: its image loaded, or failed to (its colour alone is drawn). */
  readonly onReady: () => void;
}

/**
 * The app's own copy of the system splash, over the whole window: the same
 * colour, the same image fitted into the same centred square
 * (docs/browser-behaviour.md#splash-screen). It takes every touch, so none
 * reaches the views beneath while it is up. Its colour is light, as the
 * system splash's: the page's status bar, mounted beneath it from the start,
 * already keeps the icons dark. Plain views, and the fade sets the copy's
 * opacity frame by frame: nothing of `Animated` in the first frame.
 */
export function SplashCopy({ opacity, onReady }: SplashCopyProps) {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.copy, { opacity }]}
      pointerEvents="auto"
      onStartShouldSetResponder={takesTouch}
      importantForAccessibility="no-hide-descendants"
      testID="splash-copy"
    >
      <SplashImage onReady={onReady} />
    </View>
  );
}

/** The copy's image, drawn once: the fade's frames change only the copy's opacity. */
const SplashImage = memo(function SplashImage({ onReady }: Pick<SplashCopyProps, 'onReady'>) {
  return (
    <Image
      source={splashLook.image}
      style={styles.image}
      resizeMode="contain"
      onLoad={onReady}
      onError={onReady}
      testID="splash-copy-image"
    />
  );
});

const takesTouch = () => true;

const styles = StyleSheet.create({
  copy: { backgroundColor: splashLook.backgroundColor, alignItems: 'center', justifyContent: 'center' },
  image: { width: splashLook.imageWidth, height: splashLook.imageWidth },
});
