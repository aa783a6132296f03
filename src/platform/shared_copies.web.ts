export const PRINT_ROOT_ID = 'solvane-print';

/** Drops the pages drawn for the printer, and the images' memory with them. */
export function removePrintRoot(): void {
  const root = document.getElementById(PRINT_ROOT_ID);
  if (!root) return;
  root.querySelectorAll('img').forEach((image) => URL.revokeObjectURL(image.src));
  root.remove();
}

// Saved copies belong to the browser's downloads, outside the app; the print part holds the last drawing.
export async function removeSharedCopies(): Promise<void> {
  removePrintRoot();
}
