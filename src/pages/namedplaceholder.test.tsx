/*
 * Checks that a placeholder draws its page name and a Back button, and that none of the arguments
 * handed to it reaches the screen.
 */
import { render, screen } from '@testing-library/react-native';

import { NamedPlaceholder } from './namedplaceholder';

describe('placeholders', () => {
  it('shows the page name only, never its arguments', () => {
    render(
      <NamedPlaceholder page="Profile" args={{ pageName: 'home', userId: 'secret-7', n: 42 }} />,
    );
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.queryByText(/secret-7|pageName|42/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
