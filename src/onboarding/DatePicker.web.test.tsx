/*
 * Checks the browser's date field with its two buttons: the starting text, the reported day, the
 * keys that stand for the buttons, and the state without a whole date.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';

import { DatePicker } from './DatePicker';

function renderPicker() {
  const onChange = jest.fn();
  // Months count from 0, so this is 9 January 2016 at noon, which the field must show as
  // 2016-01-09.
  render(<DatePicker value={new Date(2016, 0, 9, 12)} onChange={onChange} accessibilityLabel="What is your date of birth?" />);
  const field = screen.getByLabelText('What is your date of birth?') as HTMLInputElement;
  return { onChange, field };
}

describe('the browser date field', () => {
  test('starts on the given day; OK reports the typed day at its local noon', async () => {
    const { onChange, field } = renderPicker();
    expect(field.value).toBe('2016-01-09');
    fireEvent.change(field, { target: { value: '2019-03-05' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith({ type: 'set' }, new Date(2019, 2, 5, 12, 0, 0)));
  });

  test.each([
    ['Enter', [{ type: 'set' }, new Date(2016, 0, 9, 12, 0, 0)]],
    ['Escape', [{ type: 'dismissed' }]],
  ])('%s in the field answers as OK or Cancel would', (key, report) => {
    const { onChange, field } = renderPicker();
    fireEvent.keyDown(field, { key });
    // Comparing the whole call list also proves that one key press reports exactly once. Keys
    // report synchronously, so no waitFor is needed.
    expect(onChange.mock.calls).toEqual([report]);
  });

  test('with no whole date in the field, OK is off and Cancel dismisses', async () => {
    const { onChange, field } = renderPicker();
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByRole('button', { name: 'OK' }).getAttribute('aria-disabled')).toBe('true');
    // Enter bypasses the disabled OK button, so the missing day has to stop it as well.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith({ type: 'dismissed' }));
  });
});
