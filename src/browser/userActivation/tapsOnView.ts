import type { GestureResponderEvent, ViewProps } from 'react-native';

/**
 * How far a finger may move, in dp, and still tap: Android's touch slop
 * (ViewConfiguration), past which the browser scrolls instead.
 */
export const touchSlopDp = 8;

export type TapHandlers = Required<
  Pick<ViewProps, 'onTouchStartCapture' | 'onTouchMoveCapture' | 'onTouchEndCapture' | 'onTouchCancelCapture'>
>;

interface TouchStart {
  readonly pageX: number;
  readonly pageY: number;
  moved: boolean;
}

/**
 * Touch handlers for a view around the browser view, which sees every touch
 * that starts on the page: React Native's root keeps intercepting touches even
 * where the browser asks it not to, so their events reach the views around.
 * A tap is a touch that ends having never moved as far as a scroll would;
 * each finger is followed on its own. A cancelled touch taps nothing.
 */
export function tapsOnView(onTap: () => void): TapHandlers {
  const touches = new Map<string, TouchStart>();
  const farFrom = (start: TouchStart, { pageX, pageY }: { pageX: number; pageY: number }) =>
    Math.hypot(pageX - start.pageX, pageY - start.pageY) >= touchSlopDp;
  const eachChanged = (event: GestureResponderEvent, handle: (key: string, touch: GestureResponderEvent['nativeEvent']) => void) => {
    for (const touch of event.nativeEvent.changedTouches ?? []) {
      handle(String(touch.identifier), touch);
    }
  };
  return {
    onTouchStartCapture: (event) =>
      eachChanged(event, (key, { pageX, pageY }) => touches.set(key, { pageX, pageY, moved: false })),
    onTouchMoveCapture: (event) =>
      eachChanged(event, (key, touch) => {
        const start = touches.get(key);
        if (start && farFrom(start, touch)) {
          start.moved = true;
        }
      }),
    onTouchEndCapture: (event) =>
      eachChanged(event, (key, touch) => {
        const start = touches.get(key);
        touches.delete(key);
        if (start && !start.moved && !farFrom(start, touch)) {
          onTap();
        }
      }),
    onTouchCancelCapture: (event) => eachChanged(event, (key) => touches.delete(key)),
  };
}
