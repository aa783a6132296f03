export const fakePdfEngine = { prepared: 0 };

export function preparePdfView(): void {
  fakePdfEngine.prepared += 1;
}
