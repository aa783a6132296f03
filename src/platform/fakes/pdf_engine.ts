export const fakePdfEngine = { prepared: 0 };

export function preparePdfView(): void {
  fakePdfEngine.prepared += 1;
}

/** A test's fresh start: the engine not prepared. */
export function reset(): void {
  fakePdfEngine.prepared = 0;
}
