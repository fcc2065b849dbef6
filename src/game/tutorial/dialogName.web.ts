/**
 * Names the dialog the walkthrough kit opens around its tooltip. The kit gives its modal no
 * label, and a browser's dialog element without a name is announced as a bare "dialog".
 */
export function nameEnclosingDialog(inside: unknown, name: string): void {
  if (!(inside instanceof HTMLElement)) return;
  const dialog = inside.closest('[aria-modal="true"]');
  if (dialog && !dialog.hasAttribute('aria-label')) dialog.setAttribute('aria-label', name);
}
