/**
 * The walkthrough kit as the game stack uses it: every screen of the stack may mark its
 * elements as steps and start a walkthrough. Loaded with the game stack, not at start-up.
 */
import type { ReactNode } from 'react';
import { CopilotProvider } from 'react-native-copilot';

import { StepNumber } from './StepNumber';
import { TooltipComponent } from './TooltipComponent';

export const WALKTHROUGH_SETTINGS = {
  tooltipComponent: TooltipComponent,
  stepNumberComponent: StepNumber,
  margin: 10,
  verticalOffset: 4,
} as const;

export default function WalkthroughKit({ children }: { children: ReactNode }) {
  return <CopilotProvider {...WALKTHROUGH_SETTINGS}>{children}</CopilotProvider>;
}
