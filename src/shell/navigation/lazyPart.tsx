/**
 * A part of the app whose code comes when it is first drawn (or ahead, through `fetchCode`). The
 * browser build keeps each such part out of the first download; the Android bundle holds them
 * all, and there the part is drawn as soon as it is ready. A fetch that fails shows what
 * happened with a RETRY that fetches it again, never a blank screen.
 */
import { Component, lazy, Suspense, useState, type ComponentType, type FunctionComponent, type ReactNode } from 'react';

import { errorText, log } from '../../services/log';
import { LoadingScreen } from '../../ui/LoadingScreen';
import { LoadFailedScreen } from '../screens/LoadFailedScreen';
import { fetchedOnce } from './screenFetch';

/** A failed fetch of a part's code, told apart from a fault of the part once it runs. */
export class PartLoadError extends Error {}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** Shows the retry view for a failed fetch; any other error goes on to the boundary above. */
class LoadBoundary extends Component<BoundaryProps, { error?: unknown }> {
  state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof PartLoadError)) throw error;
    return <LoadFailedScreen onRetry={this.props.onRetry} />;
  }
}

export function lazyPart<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
  fallback: () => ReactNode = () => <LoadingScreen />,
): FunctionComponent<Props> & { fetchCode: () => Promise<unknown> } {
  // The part itself once its code is in (a prefetch, or an earlier showing).
  let loaded: ComponentType<Props> | undefined;
  const fetchCode = fetchedOnce(() =>
    load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (e: unknown) => {
        log.warn('A screen could not be loaded:', errorText(e));
        throw new PartLoadError(errorText(e));
      },
    ),
  );
  // React keeps a lazy component's failure for good: a retry takes a new one.
  let Lazy = lazy(fetchCode);
  function Part(props: Props) {
    const [attempt, setAttempt] = useState(0);
    // A part whose code is already in is drawn in the same render. Through `lazy` it would
    // suspend once on its first showing even then (the module comes through a promise), draw the
    // fallback, and React holds a suspended part's reveal back to 300 ms after a fallback was
    // drawn: a prefetched result screen came about 300 ms late. Chosen once per mount, so a part
    // is never swapped for another component (which would mount it again) when its code arrives.
    const [Ready] = useState(() => loaded);
    const retry = () => {
      Lazy = lazy(fetchCode);
      setAttempt((a) => a + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={fallback()}>{Ready ? <Ready {...props} /> : <Lazy {...props} />}</Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(Part, { fetchCode });
}
