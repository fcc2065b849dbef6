/** The phone's bundle holds every screen: nothing to load ahead. */
export function loadLevelCodeAhead(): void {}
