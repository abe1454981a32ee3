import { render, screen } from '@testing-library/react-native';

import { tabPages } from './bottombar';
import { NamedPlaceholder } from './namedplaceholder';

describe('placeholders', () => {
  it.each([['store', 'RentStore']] as const)(
    'the %s tab names its page and offers no back out of the shell',
    (tab, name) => {
      const Page = tabPages[tab];
      render(<Page />);
      expect(screen.getByLabelText(`placeholder ${name}`)).toBeTruthy();
      expect(screen.getByText(name)).toBeTruthy();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('shows the page name only, never its arguments', () => {
    render(
      <NamedPlaceholder page="Profile" args={{ pageName: 'home', userId: 'secret-7', n: 42 }} />,
    );
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.queryByText(/secret-7|pageName|42/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
