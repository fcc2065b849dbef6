import { SwitchAccountLine } from '../../session/SwitchAccountLine';
import { primaryAccent } from '../../ui/palette';
import { ProblemScreen } from './ProblemScreen';

type Props = { onRetry: () => void; onSignOut: () => void };

/**
 * The student's records could not be loaded: no answer from the server. Nothing is lost. Signing
 * out is the way off this screen when the server stays away.
 */
export function ServerUnreachableScreen({ onRetry, onSignOut }: Props) {
  return (
    <ProblemScreen
      testID="server-unreachable"
      title="CAN'T REACH THE SERVER"
      body="Check your internet connection and try again. Your progress is safe."
      onRetry={onRetry}
    >
      <SwitchAccountLine onPress={onSignOut} color={primaryAccent} testID="server-unreachable.sign_out" />
    </ProblemScreen>
  );
}
