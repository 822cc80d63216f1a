// The renderer's side of the host: `nativeFabricUIManager` as React Native's
// Fabric renderer calls it. It keeps the shadow tree as plain records, so that
// a check can read the views the app mounted, their props and their order, and
// it keeps the commands sent to views and the renderer's event handler.
//
// As on a phone, a clone keeps its original's tag: tags name views, nodes are
// versions of them. Only the tree of the last completeRoot is on the screen.

/**
 * @typedef {object} ShadowNode
 * @property {number} tag
 * @property {string} viewName
 * @property {Record<string, unknown>} props
 * @property {ShadowNode[]} children
 * @property {unknown} instanceHandle the renderer's handle; events carry it back
 */

/**
 * @typedef {object} ViewCommand
 * @property {number} tag
 * @property {string} viewName
 * @property {string} command
 * @property {unknown[]} args
 */

/**
 * @param {Record<string, unknown>} props
 * @param {Record<string, unknown> | null | undefined} payload changed props only
 */
function mergeProps(props, payload) {
  return payload ? { ...props, ...payload } : props;
}

/**
 * @param {(name: string) => void} recordMissing called with each member the bundle reads and the host lacks
 */
export function createFabricUIManager(recordMissing) {
  /** @type {Map<number, ShadowNode[]>} */
  const roots = new Map();
  /** @type {ViewCommand[]} */
  const commands = [];
  /** @type {((instanceHandle: unknown, type: string, payload: unknown) => void) | null} */
  let eventHandler = null;

  /**
   * @param {ShadowNode} node
   * @param {{ props?: Record<string, unknown> | null, children?: ShadowNode[] }} change
   * @returns {ShadowNode}
   */
  const clone = (node, { props, children = node.children }) => ({
    ...node,
    props: mergeProps(node.props, props),
    children: [...children],
  });

  const manager = {
    /** @returns {ShadowNode} */
    createNode: (tag, viewName, rootTag, props, instanceHandle) => ({
      tag,
      viewName,
      props: mergeProps({}, props),
      children: [],
      instanceHandle,
    }),
    cloneNode: (node) => clone(node, {}),
    cloneNodeWithNewChildren: (node) => clone(node, { children: [] }),
    cloneNodeWithNewProps: (node, props) => clone(node, { props }),
    cloneNodeWithNewChildrenAndProps: (node, props) => clone(node, { props, children: [] }),
    /** @returns {ShadowNode[]} */
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    appendChildToSet: (childSet, child) => {
      childSet.push(child);
    },
    completeRoot: (rootTag, childSet) => {
      roots.set(rootTag, childSet);
    },
    registerEventHandler: (handler) => {
      eventHandler = handler;
    },
    dispatchCommand: (node, command, args) => {
      commands.push({ tag: node.tag, viewName: node.viewName, command, args: [...args] });
    },
    // The renderer asks for the priority of the event being handled; none is.
    unstable_getCurrentEventPriority: () => null,
  };

  const uiManager = new Proxy(manager, {
    get(target, name, receiver) {
      if (typeof name === 'string' && !(name in target)) {
        recordMissing(`nativeFabricUIManager.${name}`);
      }
      return Reflect.get(target, name, receiver);
    },
  });

  return {
    uiManager,
    commands,
    /** The views on screen in `rootTag`, as the last completeRoot left them. */
    tree: (rootTag) => roots.get(rootTag) ?? [],
    /**
     * The instance handle of a view's parent in the tree on screen, as
     * NativeDOM.getParentNode finds it in the current revision; null at the
     * top or for a view no longer there. A view is found by its tag, since
     * the node given may be an older version of it.
     * @param {number} rootTag
     * @param {ShadowNode} node
     */
    parentOf(rootTag, node) {
      const search = (parent, nodes) => {
        for (const child of nodes) {
          if (child.tag === node.tag) return parent?.instanceHandle ?? null;
          const found = search(child, child.children);
          if (found !== undefined) return found;
        }
        return undefined;
      };
      return search(null, roots.get(rootTag) ?? []) ?? null;
    },
    /**
     * Sends an event to a view as the native side does: through the renderer's
     * handler, with the view's instance handle.
     * @param {ShadowNode} node
     * @param {string} type such as `topOpenWindow`
     * @param {unknown} payload
     */
    dispatchEvent(node, type, payload) {
      if (!eventHandler) {
        throw new Error('the renderer registered no event handler');
      }
      eventHandler(node.instanceHandle, type, payload);
    },
  };
}

/**
 * Every view in a tree, depth first, in order.
 * @param {ShadowNode[]} nodes
 * @returns {ShadowNode[]}
 */
export function allViews(nodes) {
  return nodes.flatMap((node) => [node, ...allViews(node.children)]);
}
