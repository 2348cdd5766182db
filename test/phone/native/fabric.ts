/**
 * A recording stand-in for Fabric's UI manager (`nativeFabricUIManager`): the host components
 * React creates and clones, the tree each root commits, the commands sent to views, and the entry
 * through which the native side dispatches events into the app's handlers. Nothing is laid out.
 */

export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** React's handle of the node, which events are dispatched to. */
  handle: unknown;
}

export interface ViewCommand {
  viewName: string;
  tag: number;
  command: string;
  args: unknown[];
}

type EventHandler = (handle: unknown, type: string, payload: unknown) => void;

/** The event priorities the binding reports (ReactEventPriority). */
const priorities = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 };

export function createFabric(
  hostComponents: ReadonlySet<string>,
  on: { create: (viewName: string) => void; commit: (rootTag: number) => void },
  unmodelled: (name: string) => void,
) {
  const committed = new Map<number, HostNode[]>();
  const created: string[] = [];
  const commands: ViewCommand[] = [];
  let eventHandler: EventHandler | undefined;
  let currentPriority = priorities.Default;

  const clone = (node: HostNode, props?: unknown, children?: HostNode[]): HostNode => ({
    ...node,
    props: props === undefined ? node.props : withUpdate(node.props, props),
    children: children ?? [...node.children],
  });

  const uiManager = {
    createNode(tag: number, viewName: string, _rootTag: number, props: unknown, handle: unknown) {
      if (!hostComponents.has(viewName)) unmodelled(`host component ${viewName}`);
      created.push(viewName);
      on.create(viewName);
      return { tag, viewName, props: withUpdate({}, props), children: [], handle };
    },
    cloneNodeWithNewChildren: (node: HostNode) => clone(node, undefined, []),
    cloneNodeWithNewProps: (node: HostNode, props: unknown) => clone(node, props),
    cloneNodeWithNewChildrenAndProps: (node: HostNode, props: unknown) => clone(node, props, []),
    createChildSet: (): HostNode[] => [],
    appendChild: (parent: HostNode, child: HostNode) => void parent.children.push(child),
    appendChildToSet: (set: HostNode[], child: HostNode) => void set.push(child),
    completeRoot(rootTag: number, children: HostNode[]) {
      committed.set(rootTag, children);
      on.commit(rootTag);
    },
    registerEventHandler(handler: EventHandler) {
      eventHandler = handler;
    },
    dispatchCommand(node: HostNode, command: string, args: unknown[]) {
      commands.push({ viewName: node.viewName, tag: node.tag, command, args: [...args] });
    },
    // Without layout every box is empty; Pressability then takes a touch as inside.
    measure: (_node: unknown, callback: (...box: number[]) => void) => callback(0, 0, 0, 0, 0, 0),
    measureInWindow: (_node: unknown, callback: (...box: number[]) => void) => callback(0, 0, 0, 0),
    setIsJSResponder: () => {},
    sendAccessibilityEvent: () => {},
    configureNextLayoutAnimation: () => {},
    unstable_DefaultEventPriority: priorities.Default,
    unstable_DiscreteEventPriority: priorities.Discrete,
    unstable_ContinuousEventPriority: priorities.Continuous,
    unstable_IdleEventPriority: priorities.Idle,
    unstable_getCurrentEventPriority: () => currentPriority,
  };

  return {
    /** The global, strict: a method the model lacks fails the story with its name. */
    global: strictObject('nativeFabricUIManager', uiManager, unmodelled),
    /** The host components created so far, in order, by name. */
    created,
    commands,
    /** The children of root `rootTag` as last committed. */
    committed: (rootTag: number) => committed.get(rootTag) ?? [],

    /** Dispatches `type` to the app's handlers of `node`, at the priority a touch has. */
    dispatch(node: HostNode, type: string, payload: object, discrete = true) {
      if (!eventHandler) throw new Error('React has registered no event handler');
      currentPriority = discrete ? priorities.Discrete : priorities.Default;
      try {
        eventHandler(node.handle, type, payload);
      } finally {
        currentPriority = priorities.Default;
      }
    },
  };
}

export type Fabric = ReturnType<typeof createFabric>;

/** Props after an update from React: a null value resets the prop. */
function withUpdate(props: Record<string, unknown>, update: unknown): Record<string, unknown> {
  const next = { ...props };
  for (const [name, value] of Object.entries((update ?? {}) as Record<string, unknown>)) {
    if (value === null) delete next[name];
    else next[name] = value;
  }
  return next;
}

/**
 * `object` behind a proxy that reports each property it lacks by `name.property`: whatever the
 * bundle reads of the native side must be in the model.
 */
export function strictObject<T extends object>(
  name: string,
  object: T,
  unmodelled: (name: string) => void,
): T {
  return new Proxy(object, {
    get(target, property, receiver) {
      if (typeof property === 'string' && !(property in target)) {
        unmodelled(`${name}.${property}`);
      }
      return Reflect.get(target, property, receiver);
    },
  });
}
