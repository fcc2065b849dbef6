import { fixedColours } from './palette';
import { addStyleRules } from './styleRules.web';
/**
 * A focus ring every control shows when reached by keyboard. The browser's own thin ring
 * vanishes on the app's yellow and orange grounds: this one is dark with a white edge inside,
 * so it reads on light and dark grounds alike. `:focus-visible` keeps it off taps and clicks.
 */
const RULES = `
:focus-visible {
  outline: 3px solid ${fixedColours.ink} !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${fixedColours.white};
}
`;

export function showFocusRings(): void {
  addStyleRules('focus-rings', RULES);
}
