/**
 * Gives imports of badwords-list a type: one exported array of strings.
 */
declare module 'badwords-list' {
  export const array: string[];
}
