/**
 * The browser's live region: polite, out of sight but not hidden, and each message a new text
 * node, so the same message twice in a row is read twice.
 */
import { render, screen, waitFor } from '@testing-library/react';

import { LiveRegion } from './LiveRegion';

it('each message is a new text node in the one polite region, a repeated one too', async () => {
  const view = render(<LiveRegion text="Correct!" serial={1} testID="region" />);
  const region = screen.getByTestId('region');
  expect(region.getAttribute('aria-live')).toBe('polite');
  expect(region.style).toMatchObject({ position: 'absolute', width: '1px', height: '1px', overflow: 'hidden' });
  await waitFor(() => expect(region.textContent).toBe('Correct!'));
  const first = region.firstChild;

  view.rerender(<LiveRegion text="Correct!" serial={2} testID="region" />);
  expect(screen.getByTestId('region')).toBe(region);
  await waitFor(() => expect(region.firstChild).not.toBe(first));
  expect(region.textContent).toBe('Correct!');
});
