export const firebaseServices: Record<string, unknown> = {};
