export function preparePdfView(): void {
  // The native view is part of the app and starts at once.
}
