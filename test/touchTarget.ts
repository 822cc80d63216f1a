import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { chainTo, frameOf } from './hostLayout';
import type { WindowPoint } from './simulatedAndroidEngine';

type PointerEvents = 'auto' | 'none' | 'box-none' | 'box-only';

const hostChildren = (node: TestInstance) => node.children.filter((child): child is TestInstance => typeof child !== 'string');

function pointerEventsOf(node: TestInstance): PointerEvents {
  return (node.props.pointerEvents ?? StyleSheet.flatten(node.props.style)?.pointerEvents ?? 'auto') as PointerEvents;
}

/**
 * Whether a host view is a native view of its own. Fabric flattens a `View`
 * that only lays out its children (ViewShadowNode's FormsView trait, the
 * props of it that this app's views use): such a view is never a touch target
 * itself, though its children are.
 */
function formsView(node: TestInstance): boolean {
  if (node.type !== 'View') return true;
  const { props } = node;
  const style = StyleSheet.flatten(props.style) ?? {};
  const border = ['borderWidth', 'borderTopWidth', 'borderBottomWidth', 'borderLeftWidth', 'borderRightWidth'] as const;
  return (
    props.collapsable === false ||
    ['box-only', 'none'].includes(pointerEventsOf(node)) ||
    props.nativeID !== undefined ||
    props.accessible === true ||
    (style.opacity ?? 1) !== 1 ||
    style.transform !== undefined ||
    (props.importantForAccessibility ?? 'auto') !== 'auto' ||
    (style.backgroundColor !== undefined && style.backgroundColor !== 'transparent') ||
    border.some((side) => (style[side] ?? 0) > 0) ||
    props.testID !== undefined
  );
}

/**
 * The view in `node` that a finger at `point` lands on, as React Native's
 * TouchTargetHelper finds it: the children from the last drawn to the first,
 * then the view itself if it is a native view; `pointerEvents` 'none' takes
 * nothing, 'box-none' only its children's touches, 'box-only' none of its
 * children's.
 */
function targetIn(node: TestInstance, point: WindowPoint, window: { width: number; height: number }): TestInstance | null {
  const pointerEvents = pointerEventsOf(node);
  if (pointerEvents === 'none') return null;
  const frame = frameOf(node, window);
  if (point.x < frame.left || point.x >= frame.right || point.y < frame.top || point.y >= frame.bottom) return null;
  if (pointerEvents !== 'box-only') {
    for (const child of hostChildren(node).reverse()) {
      const target = targetIn(child, point, window);
      if (target) return target;
    }
  }
  return pointerEvents === 'box-none' || !formsView(node) ? null : node;
}

/**
 * The view drawn over `browser` that takes a finger at `point`, if one does:
 * a view drawn after the browser or after one of its ancestors. Such a view,
 * a ReactViewGroup that can be a touch target, consumes the touch
 * (`onTouchEvent` returns true), so the WebView never gets it.
 */
export function viewOverBrowserAt(browser: TestInstance, point: WindowPoint): TestInstance | null {
  const window = Dimensions.get('window');
  for (const node of chainTo(browser).reverse()) {
    const siblings = node.parent ? hostChildren(node.parent) : [];
    for (const sibling of siblings.slice(siblings.indexOf(node) + 1).reverse()) {
      const target = targetIn(sibling, point, window);
      if (target) return target;
    }
  }
  return null;
}

/** The rendered RNCWebView whose host fiber the class fiber `classFiber` rendered. */
export function renderedBrowser(classFiber: object): TestInstance {
  const [browser] = screen.container.queryAll((node) => {
    const owner = node.type === 'RNCWebView' ? node.unstable_fiber?.return : undefined;
    return owner !== undefined && (owner === classFiber || owner?.alternate === classFiber);
  });
  if (!browser) throw new Error('the native web view is not in the rendered tree');
  return browser;
}
