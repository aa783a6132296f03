import { screen } from '@testing-library/react-native';

import { InitBinding } from '../src/init_binding';

/** The start-up registrations, as the app makes them before its first screen. */
export function registerAll(): void {
  InitBinding.dependencies();
}

/**
 * The names of the screen's level-1 headings drawn now: a heading without a level is one, as the browser
 * draws it. A screen has exactly one, and it is a text that is drawn, not a name alone.
 */
export function levelOneHeadings(): string[] {
  // Every drawn element with the role, a group (the year-end's headline) as well as a text.
  return (screen.root?.queryAll((node) => node.props.role === 'heading') ?? [])
    .filter((heading) => (heading.props['aria-level'] ?? 1) === 1)
    .map((heading) => heading.props['aria-label'] ?? textOf(heading));
}

type Node = NonNullable<typeof screen.root>;

function textOf(node: Node | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}
