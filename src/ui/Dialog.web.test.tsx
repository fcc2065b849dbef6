/**
 * The one dialog in the browser: a named dialog layer that takes the focus on open, closes on
 * Escape through `onRequestClose`, and gives the focus back to its opener after it is gone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Dialog } from './Dialog';

/**
 * Holds the open state as a caller would: the dialog only calls back, and `setOpen(false)` here is
 * what hides it. Without `backdrop` no backdrop button is drawn, so Cancel is the dialog's one
 * button.
 */
function Opener({ backdrop }: { backdrop: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <Dialog
        visible={open}
        label="Leave the level"
        animation="none"
        onRequestClose={() => setOpen(false)}
        backdropControl={backdrop ? { accessibilityLabel: 'Close the dialog', onPress: () => setOpen(false) } : undefined}
      >
        <View testID="card">
          <Text role="heading">ARE YOU SURE?</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={() => setOpen(false)}>
            <Text>Cancel</Text>
          </Pressable>
        </View>
      </Dialog>
    </View>
  );
}

it.each([
  { how: 'Escape', backdrop: false },
  { how: 'the card button', backdrop: false },
  { how: 'the backdrop', backdrop: true },
])('named, focused on open, closed by $how, the focus back on its opener', async ({ how, backdrop }) => {
  render(<Opener backdrop={backdrop} />);
  const opener = screen.getByRole('button', { name: 'Open' });
  // `fireEvent.click` moves no focus, unlike a real click, so the opener takes it by hand;
  // otherwise there would be nothing to give back at the end.
  act(() => opener.focus());
  fireEvent.click(opener);
  const dialog = await screen.findByRole('dialog', { name: 'Leave the level' });
  expect(dialog.contains(screen.getByTestId('card'))).toBe(true);
  // `contains` counts the element itself, so the focus may land on the layer or on a control in
  // it.
  await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));

  // react-native-web's modal listens for Escape on key release, so a keyDown would leave it open.
  if (how === 'Escape') fireEvent.keyUp(document.activeElement ?? dialog, { key: 'Escape' });
  else fireEvent.click(screen.getByRole('button', { name: how === 'the backdrop' ? 'Close the dialog' : 'Cancel' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // Removing a focused element drops the focus to the body, so this passes only once it has been
  // handed back.
  await waitFor(() => expect(document.activeElement).toBe(opener));
});

it('draws nothing while hidden', () => {
  render(<Opener backdrop />);
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(screen.queryByTestId('card')).toBeNull();
});
