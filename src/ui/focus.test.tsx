/**
 * What TalkBack is given where a browser cannot show it: the walkthrough's still copy of the game
 * is left out of the accessibility tree, and a screen change has TalkBack read the control the
 * newest screen named for its arrival (the level-cleared screen's way on), none once it is gone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';

import { focusArrival, useArrivalFocus } from './focus';
import { InertView } from './InertView';

function Screen({ name }: { name: string }) {
  const control = useRef<View>(null);
  useArrivalFocus(control);
  return (
    <View>
      <Text accessibilityRole="header">{name}</Text>
      <Pressable ref={control} accessibilityRole="button" accessibilityLabel={`${name} way on`} />
    </View>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const focusedLabels = () =>
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.map(([control]) => (control as unknown as { props: { accessibilityLabel?: string } }).props?.accessibilityLabel);

it('the still copy keeps its controls drawn but out of the accessibility tree', () => {
  render(
    <InertView testID="still">
      <Pressable accessibilityRole="button" accessibilityLabel="Hint 1" />
    </InertView>,
  );
  expect(screen.queryByRole('button', { name: 'Hint 1' })).toBeNull();
  expect(screen.getByLabelText('Hint 1', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('still', { includeHiddenElements: true }).props).toMatchObject({
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
  });
});

/** The labels TalkBack is sent to by one arrival, once its frame is drawn. */
async function arrivalReads(): Promise<(string | undefined)[]> {
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  focusArrival();
  expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(200));
  return focusedLabels();
}

const screens = (names: string[]) => (
  <View>
    {names.map((name) => (
      <Screen key={name} name={name} />
    ))}
  </View>
);

it.each([
  ['the newest screen named a control', ['Home', 'Result'], ['Result way on']],
  ['the only screen named one', ['Home'], ['Home way on']],
  ['no screen named one', [], []],
])('after a screen change, when %s, TalkBack is sent to %j once the frame is drawn', async (_case, names, expected) => {
  const { unmount } = render(screens(names));
  expect(await arrivalReads()).toEqual(expected);
  unmount();
});

it('a screen gone takes its arrival control with it', async () => {
  const { rerender, unmount } = render(screens(['Home', 'Result']));
  rerender(screens(['Home']));
  expect(await arrivalReads()).toEqual(['Home way on']);
  unmount();
});
