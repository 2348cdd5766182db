import type { HostNode } from './native/fabric';

/** The stories' queries on a committed tree of host components, as a player reads the screen. */

/** Every node of `tree`, parents before their children. */
export function hostNodes(tree: readonly HostNode[]): HostNode[] {
  return tree.flatMap((node) => [node, ...hostNodes(node.children)]);
}

/** The text a node shows: its raw texts, joined. */
export function textOf(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

/** The texts on screen, one per outermost Text. */
export function screenTexts(tree: readonly HostNode[]): string[] {
  return tree.flatMap((node) =>
    node.viewName === 'RCTText' ? [textOf(node)] : screenTexts(node.children),
  );
}

/** The nodes of host component `viewName`. */
export const nodesOf = (tree: readonly HostNode[], viewName: string) =>
  hostNodes(tree).filter((node) => node.viewName === viewName);

/** The only node of `viewName`; throws unless there is exactly one. */
export function onlyNodeOf(tree: readonly HostNode[], viewName: string): HostNode {
  const nodes = nodesOf(tree, viewName);
  if (nodes.length !== 1) throw new Error(`${nodes.length} ${viewName} nodes, not one`);
  return nodes[0]!;
}

/** The button labelled `label`; throws unless there is exactly one. */
export function button(tree: readonly HostNode[], label: string): HostNode {
  const buttons = hostNodes(tree).filter(
    (node) => node.props.accessibilityRole === 'button' && textOf(node) === label,
  );
  if (buttons.length !== 1) throw new Error(`${buttons.length} "${label}" buttons, not one`);
  return buttons[0]!;
}
