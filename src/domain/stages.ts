/**
 * How a roadmap mode's levels are grouped into stages: each stage is this many levels, in the
 * order of the names (the first stage is the one open today).
 */
export const STAGE_LEVELS = 50;

export const STAGE_NAMES = ['Intermediate', 'Advanced'] as const;
