/**
 * A part fetched when first drawn: drawn once its code is in, a failed fetch shows the retry view
 * (never a blank screen) and RETRY fetches it again; a fault of the part once drawn is not taken
 * for a failed fetch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyPart } from './lazyPart';

const Part = () => <Text testID="part">drawn</Text>;

/**
 * Plays the boundary above a lazy part: its text appears only if an error gets past the part's own
 * boundary.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text testID="outer-boundary">caught above</Text> : this.props.children;
  }
}

beforeEach(() => {
  // The failures below are deliberate, and React also reports errors caught by a boundary to the
  // console.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('draws the part once its code is in', async () => {
  const Lazy = lazyPart(async () => ({ default: Part }));
  render(<Lazy />);
  expect(await screen.findByTestId('part')).toBeTruthy();
});

it('a part whose code is already in is drawn in its first render, its fallback never drawn', async () => {
  const fallbackDrawn = jest.fn();
  const Fallback = () => {
    fallbackDrawn();
    return <Text>waiting</Text>;
  };
  const Lazy = lazyPart(async () => ({ default: Part }), () => <Fallback />);
  // Must finish before the render: the part looks for loaded code once, as it mounts, and would
  // otherwise go through Suspense and draw the fallback.
  await Lazy.fetchCode();
  render(<Lazy />);
  // A synchronous query on purpose; findByTestId would wait and so also pass for a part drawn
  // late.
  expect(screen.getByTestId('part')).toBeTruthy();
  expect(fallbackDrawn).not.toHaveBeenCalled();
});

it('a failed fetch shows the retry view, and RETRY fetches the code again', async () => {
  // Only the first call rejects; each later one brings the part.
  const load = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ default: Part });
  const Lazy = lazyPart(load);
  render(<Lazy />);
  expect(await screen.findByText("COULDN'T LOAD THIS SCREEN")).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
  expect(await screen.findByTestId('part')).toBeTruthy();
  // One failed call plus one from RETRY. The second happens only because fetchedOnce forgets a
  // failed promise; a kept one would reject again without calling load.
  expect(load).toHaveBeenCalledTimes(2);
});

it('a part that fails as it is drawn goes to the boundary above, not to the retry view', async () => {
  const Broken = () => {
    throw new Error('a view failed');
  };
  // The fetch itself succeeds, so the error thrown while drawing is no PartLoadError, and the
  // part's boundary rethrows it to Catch.
  const Lazy = lazyPart(async () => ({ default: Broken }));
  render(
    <Catch>
      <Lazy />
    </Catch>,
  );
  expect(await screen.findByTestId('outer-boundary')).toBeTruthy();
  expect(screen.queryByTestId('load-failed')).toBeNull();
});
