// A browser page cannot lock its orientation; the layout is a phone-width column instead.
export function lockPortrait(): void {}
