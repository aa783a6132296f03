import { createContext } from 'react';

import type { NewRoute, StackSnapshot, WebStack } from './web_stack';

/** What the web's navigation container hands its stack: how the stack meets the browser, and what it tells. */
export interface StackLinks {
  /** Given the stack while it is drawn, so that the app's moves reach it. */
  attach(stack: WebStack | null): void;
  /** The stack an address opens, and the address of a stack; null where the browser's history is not followed. */
  addresses: { stackOf(path: string): NewRoute[]; pathOf(state: StackSnapshot): string } | null;
  /** The document's title while `screen` is on top. */
  title(screen: string): string;
  /** Once the stack is drawn first. */
  onReady(): void;
  /** After each move, once the stack it made is drawn. */
  onStateChange(): void;
}

export const StackLinksContext = createContext<StackLinks | null>(null);
