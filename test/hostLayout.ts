/**
 * The frames of rendered host views, worked out from their styles as Yoga
 * lays them out, for the flex boxes this app draws: columns and rows whose
 * children have a fixed size or grow (`flex`, `flexGrow`), with padding,
 * borders and margins, stretched across (`alignItems` left at `stretch`),
 * children centred along and across (`justifyContent`, `alignItems` at
 * `center`; across, at their natural size), one-line texts of a set line
 * height (as high as it, as React Native's line-height span makes them on
 * Android), and children out of the flow (`position: 'absolute'`, placed by
 * `top`, `bottom`, `left` and `right` in their parent's padding box;
 * `display: 'none'`). Padding and borders below 0 count as 0, as in Yoga. Anything else that
 * would move a view (`top`, `transform`, shrinking, other alignments...)
 * throws rather than being guessed at, so a layout this model does not know
 * fails a test instead of passing it.
 *
 * Frames are in the window's coordinates, in dp: the root host view fills
 * the window, as React Native's root view does.
 */
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

export interface Frame {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

type Style = Record<string, unknown>;
type Side = 'top' | 'bottom' | 'left' | 'right';

/** Styles that move or size a view in ways this model does not lay out. */
const unmodelled = [
  'start', 'end', 'inset', 'transform', 'aspectRatio', 'flexBasis',
  'minHeight', 'maxHeight', 'minWidth', 'maxWidth', 'alignSelf', 'flexWrap',
];

/** Host views that lay their children out natively, beyond their styles. */
const nativelyLaidOut = ['RNCSafeAreaView'];

const styleOf = (node: TestInstance): Style => (StyleSheet.flatten(node.props.style as object) as Style | undefined) ?? {};

const named = (node: TestInstance) => `<${node.type}${node.props.testID ? ` testID="${node.props.testID}"` : ''}>`;

function edge(style: Style, kind: 'padding' | 'margin', side: Side): number {
  const upper = side[0].toUpperCase() + side.slice(1);
  const logical = side === 'left' ? 'Start' : side === 'right' ? 'End' : null;
  const axis = side === 'top' || side === 'bottom' ? 'Vertical' : 'Horizontal';
  const value = [`${kind}${upper}`, logical && `${kind}${logical}`, `${kind}${axis}`, kind]
    .map((key) => (key ? style[key] : undefined))
    .find((candidate) => candidate !== undefined);
  if (value === undefined) return 0;
  if (typeof value !== 'number') throw new Error(`the layout model takes ${kind}s in dp only, not ${JSON.stringify(value)}`);
  return kind === 'padding' ? Math.max(0, value) : value;
}

function border(style: Style, side: Side): number {
  const upper = side[0].toUpperCase() + side.slice(1);
  const value = style[`border${upper}Width`] ?? style.borderWidth ?? 0;
  return Math.max(0, value as number);
}

/** Padding and border together, on one side: what lies between a view's frame and its children. */
const inset = (style: Style, side: Side) => edge(style, 'padding', side) + border(style, side);

function checkModelled(node: TestInstance, style: Style): void {
  if (nativelyLaidOut.includes(node.type)) throw new Error(`the layout model does not know how ${named(node)} pads natively`);
  for (const key of unmodelled) {
    if (style[key] !== undefined) throw new Error(`the layout model does not know ${key} (on ${named(node)})`);
  }
  const sides: Side[] = ['top', 'bottom', 'left', 'right'];
  const placed = sides.filter((side) => style[side] !== undefined);
  if (style.position === 'absolute' ? placed.length !== 4 || style.width !== undefined || style.height !== undefined : placed.length > 0) {
    throw new Error(`the layout model places by top, bottom, left and right only a view out of the flow that has all four and no size (on ${named(node)})`);
  }
  const direction = style.flexDirection ?? 'column';
  if (direction !== 'column' && direction !== 'row') {
    throw new Error(`the layout model does not know flexDirection ${String(direction)} (on ${named(node)})`);
  }
}

const hostChildren = (node: TestInstance) => node.children.filter((child): child is TestInstance => typeof child !== 'string');

const inFlow = (node: TestInstance) => {
  const style = styleOf(node);
  return style.display !== 'none' && style.position !== 'absolute';
};

/** How much a child grows into free space, and the size it starts from before growing. */
function growth(style: Style): { grow: number; fromZero: boolean } {
  if (typeof style.flex === 'number' && style.flex > 0) return { grow: style.flex, fromZero: true };
  return { grow: typeof style.flexGrow === 'number' ? style.flexGrow : 0, fromZero: false };
}

/** The height (or width) a view takes from its own style and content, margins left out. */
function naturalSize(node: TestInstance, vertical: boolean): number {
  const style = styleOf(node);
  checkModelled(node, style);
  const fixed = style[vertical ? 'height' : 'width'];
  if (typeof fixed === 'number') return fixed;
  if (fixed !== undefined) throw new Error(`the layout model takes sizes in dp only (on ${named(node)})`);
  if (node.type === 'Text' && vertical && node.props.numberOfLines === 1 && typeof style.lineHeight === 'number') {
    return inset(style, 'top') + style.lineHeight + inset(style, 'bottom');
  }
  const children = hostChildren(node).filter(inFlow);
  if (children.length === 0 && (node.children.length > 0 || node.type !== 'View')) {
    throw new Error(`the layout model cannot tell the ${vertical ? 'height' : 'width'} of ${named(node)} from its content`);
  }
  const alongMain = (style.flexDirection ?? 'column') === 'column' ? vertical : !vertical;
  const sizes = children.map((child) => {
    const childStyle = styleOf(child);
    const [start, end]: Side[] = vertical ? ['top', 'bottom'] : ['left', 'right'];
    return naturalSize(child, vertical) + edge(childStyle, 'margin', start) + edge(childStyle, 'margin', end);
  });
  const content = alongMain ? sizes.reduce((sum, size) => sum + size, 0) : Math.max(0, ...sizes);
  const [start, end]: Side[] = vertical ? ['top', 'bottom'] : ['left', 'right'];
  return inset(style, start) + content + inset(style, end);
}

/** The frame of `node` in the window, which is `window` dp wide and high. */
export function frameOf(node: TestInstance, window: { width: number; height: number }): Frame {
  const parent = node.parent;
  if (!parent || parent.type === '') {
    return { top: 0, left: 0, bottom: window.height, right: window.width };
  }
  const style = styleOf(node);
  checkModelled(node, style);
  const parentStyle = styleOf(parent);
  checkModelled(parent, parentStyle);
  const outer = frameOf(parent, window);
  if (style.display !== 'none' && style.position === 'absolute') {
    const within = (side: Side) => {
      const offset = style[side];
      if (typeof offset !== 'number') throw new Error(`the layout model takes ${side} in dp only (on ${named(node)})`);
      return border(parentStyle, side) + offset;
    };
    return {
      top: outer.top + within('top'),
      bottom: outer.bottom - within('bottom'),
      left: outer.left + within('left'),
      right: outer.right - within('right'),
    };
  }
  if (!inFlow(node)) throw new Error(`the layout model does not place ${named(node)}, which is out of the flow`);
  const content = {
    top: outer.top + inset(parentStyle, 'top'),
    bottom: outer.bottom - inset(parentStyle, 'bottom'),
    left: outer.left + inset(parentStyle, 'left'),
    right: outer.right - inset(parentStyle, 'right'),
  };
  const column = (parentStyle.flexDirection ?? 'column') === 'column';
  const [mainStart, mainEnd, crossStart, crossEnd]: Side[] = column
    ? ['top', 'bottom', 'left', 'right']
    : ['left', 'right', 'top', 'bottom'];

  // Across: stretched to the parent's content, less the margins; or centred in it at its natural size.
  const alignItems = parentStyle.alignItems ?? 'stretch';
  const marginsAcross = { start: edge(style, 'margin', crossStart), end: edge(style, 'margin', crossEnd) };
  let across: Partial<Frame>;
  if (alignItems === 'stretch' && style[column ? 'width' : 'height'] === undefined) {
    across = { [crossStart]: content[crossStart] + marginsAcross.start, [crossEnd]: content[crossEnd] - marginsAcross.end };
  } else if (alignItems === 'center') {
    const size = naturalSize(node, !column);
    const room = content[crossEnd] - content[crossStart] - marginsAcross.start - size - marginsAcross.end;
    const start = content[crossStart] + marginsAcross.start + room / 2;
    across = { [crossStart]: start, [crossEnd]: start + size };
  } else {
    throw new Error(`the layout model places ${named(node)} only stretched or centred across its parent`);
  }

  // Along: children in order, each its natural size, then the free space shared by those that grow.
  const siblings = hostChildren(parent).filter(inFlow);
  const measured = siblings.map((sibling) => {
    const siblingStyle = styleOf(sibling);
    const { grow, fromZero } = growth(siblingStyle);
    const base = grow > 0 && fromZero ? 0 : naturalSize(sibling, column);
    const margins = edge(siblingStyle, 'margin', mainStart) + edge(siblingStyle, 'margin', mainEnd);
    return { sibling, siblingStyle, grow, base, margins };
  });
  const totalGrow = measured.reduce((sum, { grow }) => sum + grow, 0);
  const free = content[mainEnd] - content[mainStart] - measured.reduce((sum, { base, margins }) => sum + base + margins, 0);
  if (free < 0) throw new Error(`the layout model does not shrink: the children of ${named(parent)} overflow it by ${-free} dp`);
  const justifyContent = totalGrow === 0 ? (parentStyle.justifyContent ?? 'flex-start') : 'flex-start';
  if (justifyContent !== 'flex-start' && justifyContent !== 'center') {
    throw new Error(`the layout model does not know justifyContent ${String(parentStyle.justifyContent)} (on ${named(parent)})`);
  }
  let position = content[mainStart] + (justifyContent === 'center' ? free / 2 : 0);
  for (const { sibling, siblingStyle, grow, base } of measured) {
    const size = base + (totalGrow > 0 ? (free * grow) / totalGrow : 0);
    const start = position + edge(siblingStyle, 'margin', mainStart);
    if (sibling === node) {
      return { ...across, [mainStart]: start, [mainEnd]: start + size } as unknown as Frame;
    }
    position = start + size + edge(siblingStyle, 'margin', mainEnd);
  }
  throw new Error(`${named(node)} is not among its parent's children`);
}

/** The views from the root down to `node`, `node` last. */
export function chainTo(node: TestInstance): TestInstance[] {
  const chain: TestInstance[] = [];
  for (let at: TestInstance | null = node; at && at.type !== ''; at = at.parent) chain.unshift(at);
  return chain;
}
