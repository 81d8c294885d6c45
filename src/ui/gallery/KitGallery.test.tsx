import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '@/test';

import { KitGallery } from './KitGallery';

describe('KitGallery', () => {
  it('draws every section, and its sample form validates', async () => {
    renderScreen(<KitGallery />);
    for (const section of ['typography', 'buttons', 'inputs', 'choices', 'form', 'frames', 'calendar', 'pages']) {
      expect(screen.getByTestId(`gallery.${section}`)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Validate' }));
    await waitFor(() => expect(screen.getAllByText('Must be a valid email')).toHaveLength(2));
    expect(screen.getByText('Sound is required')).toBeOnTheScreen();
  });
});
