/**
 * Puts a sheet of CSS rules into the page once, under `id`: the browser build's few looks that
 * are drawn by the browser itself (focus rings, the play keys' pressed state, the answer row).
 */
export function addStyleRules(id: string, rules: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = rules;
  document.head.appendChild(sheet);
}
