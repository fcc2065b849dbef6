/**
 * A screen change's focus in the browser when the control the new screen names comes in after
 * the arrival has looked: the stand-in the arrival took (the first heading) hands the focus on,
 * unless the player has moved it in between.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { focusArrival, useArrivalFocus } from './focus';

// jsdom lays nothing out: every connected element counts as drawn.
beforeAll(() => {
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList);
});

function Named() {
  const ref = useRef<View>(null);
  useArrivalFocus(ref);
  return (
    <Pressable ref={ref} accessibilityRole="button" accessibilityLabel="Continue" onPress={() => undefined}>
      <Text>Continue</Text>
    </Pressable>
  );
}

function ResultScreen({ named }: { named: boolean }) {
  return (
    <View>
      <Text role="heading">LEVEL 01</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Elsewhere" onPress={() => undefined}>
        <Text>Elsewhere</Text>
      </Pressable>
      {named ? <Named /> : null}
    </View>
  );
}

it.each([
  { moved: false, focused: 'Continue' },
  { moved: true, focused: 'Elsewhere' },
])('a named control drawn after the arrival took its heading: player moved the focus meanwhile $moved → $focused', async ({ moved, focused }) => {
  const { rerender } = render(<ResultScreen named={false} />);
  (document.activeElement as HTMLElement | null)?.blur();
  focusArrival();
  await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'LEVEL 01' })));
  if (moved) act(() => screen.getByRole('button', { name: 'Elsewhere' }).focus());
  rerender(<ResultScreen named />);
  const target = screen.getByRole('button', { name: focused });
  await waitFor(() => expect(document.activeElement).toBe(target));
  // And it stays there: nothing moves it on again a few frames later.
  await new Promise((r) => setTimeout(r, 150));
  expect(document.activeElement).toBe(target);
});
