/** The phone draws its own focus for TalkBack; there is nothing to add. */
export function showFocusRings(): void {}
