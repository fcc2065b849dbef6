/** A control is announced by its title, or by an explicit label when it shows no title. */
export type ControlLabel =
  | { title: string; accessibilityLabel?: string }
  | { title?: undefined; accessibilityLabel: string };

export function labelOf(p: { title?: string; accessibilityLabel?: string }): string {
  return p.accessibilityLabel ?? p.title ?? '';
}
