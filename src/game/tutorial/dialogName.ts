/**
 * Names the dialog the walkthrough kit opens around its tooltip. On Android the kit's window is
 * announced by the tooltip's own content, so there is nothing to do.
 */
export function nameEnclosingDialog(_inside: unknown, _name: string): void {}
