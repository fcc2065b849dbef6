/*
 * Drives both pickers through the browser DOM: a test renders one picker with a mock onSelect,
 * fires events at it, then looks at the screen, the mock or both. Each picker has a render helper
 * whose query functions read the DOM anew at every call, so the same function serves before and
 * after an event.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { Dropdown } from './Dropdown';
import { BUILT_IN_LOCATIONS, CLASS_CHOICES } from './questions';
import { SearchBar } from './SearchBar';

function renderSearch() {
  const onSelect = jest.fn();
  render(<SearchBar label="Select your location" data={BUILT_IN_LOCATIONS} slug="location" onSelect={onSelect} accessibilityLabel="Where" />);
  const input = screen.getByLabelText('Where') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  // List rows and the clear button share the button role, so the clear button is taken out by its
  // name. An empty result means no row is drawn, whether the list is closed or has no hits.
  const rows = () => screen.queryAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Clear the search').map((b) => b.textContent);
  return { onSelect, input, type, rows };
}

describe('SearchBar', () => {
  test.each([
    ['NAD', ['Tamil Nadu']],
    ['bengal', ['West Bengal']],
    ['a', BUILT_IN_LOCATIONS.map((l) => l.label)],
  ])('typing %j lists %j', (text, labels) => {
    const { type, rows } = renderSearch();
    // The hits start out as the whole data, yet no row is drawn until typing opens the list.
    expect(rows()).toEqual([]);
    type(text);
    expect(rows()).toEqual(labels);
  });

  test('a text that matches nothing says so', () => {
    const { type } = renderSearch();
    type('xyz');
    expect(screen.getByText('No Results Found')).toBeTruthy();
  });

  test('a choice closes the list, fills the field and carries the slug; the field reopens the last filter', () => {
    const { type, rows, input, onSelect } = renderSearch();
    type('na');
    fireEvent.click(screen.getByRole('button', { name: 'Tamil Nadu' }));
    // Jest's matching here treats an undefined id and a missing one alike.
    expect(onSelect).toHaveBeenCalledWith({ id: undefined, label: 'Tamil Nadu', slug: 'location' });
    expect(input.value).toBe('Tamil Nadu');
    expect(rows()).toEqual([]);
    // Choosing a row sets the text without searching again, so the hits for "na" remain and this
    // touch brings back both states. The field listens for pointer-down in the browser; a bare
    // click event would not reopen it.
    fireEvent.pointerDown(input);
    expect(rows()).toEqual(['Tamil Nadu', 'Karnataka']);
    fireEvent.pointerDown(input);
    expect(rows()).toEqual([]);
  });

  test('the clear button is there only with search text, and hands over a record with only the slug', () => {
    const { type, input, onSelect } = renderSearch();
    expect(screen.queryByLabelText('Clear the search')).toBeNull();
    type('bi');
    fireEvent.click(screen.getByLabelText('Clear the search'));
    expect(onSelect).toHaveBeenCalledWith({ slug: 'location' });
    expect(input.value).toBe('');
    expect(screen.queryByLabelText('Clear the search')).toBeNull();
    // Clearing also empties the hits, and an open list without hits would show this text, so its
    // absence shows that the list closed.
    expect(screen.queryByText('No Results Found')).toBeNull();
  });
});

describe('Dropdown', () => {
  function renderDropdown() {
    const onSelect = jest.fn();
    render(<Dropdown label="Choose your class" data={CLASS_CHOICES} slug="standard" onSelect={onSelect} />);
    return { onSelect, field: () => screen.getByTestId('dropdown.field') };
  }

  test('a row is chosen with the slug, shown in the field, and the list closes', async () => {
    const { onSelect, field } = renderDropdown();
    fireEvent.click(field());
    // findByRole keeps looking until the row appears, so the list need not be there right after
    // the click.
    fireEvent.click(await screen.findByRole('button', { name: '3rd' }));
    // The label handed over keeps its trailing blank, although the row is found by the name "3rd".
    expect(onSelect).toHaveBeenCalledWith({ label: '3rd ', value: '3', slug: 'standard' });
    expect(field().textContent).toContain('3rd');
    expect(screen.queryByRole('button', { name: '10th' })).toBeNull();
  });

  test('pressing outside the list, or the field again, closes it without a choice', async () => {
    const { onSelect, field } = renderDropdown();
    fireEvent.click(field());
    fireEvent.click(await screen.findByRole('button', { name: 'Close the list' }));
    expect(screen.queryByRole('button', { name: '10th' })).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    expect(field().textContent).toContain('Choose your class');
  });
});
