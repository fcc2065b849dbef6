import { ProblemScreen } from './ProblemScreen';

/**
 * A part of the app whose code could not be fetched (the browser build fetches screens as they
 * are first needed): said plainly, with a way to fetch it again, never a blank screen.
 */
export function LoadFailedScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <ProblemScreen
      testID="load-failed"
      title="COULDN'T LOAD THIS SCREEN"
      body="Check your internet connection and try again."
      onRetry={onRetry}
    />
  );
}
