export const dataServices: Record<string, unknown> = {};
