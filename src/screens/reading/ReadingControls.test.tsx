/*
 * Renders the reading controls one at a time and checks what a screen reader or a finger meets:
 * names, hidden elements and touch area.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { EnterButton, EnterProgress, NextButton } from './ReadingControls';

describe('the reading controls for TalkBack', () => {
  it('names the enter control by its inscription, which the image itself also carries', () => {
    render(<EnterButton onTap={() => {}} />);
    const button = screen.getByRole('button', { name: 'ادخلوها بسلام آمنين' });
    // The corners are ornaments; the inscription is the name a live region reads out.
    const labels = within(button)
      .UNSAFE_getAllByType(Image)
      .map((image) => image.props.accessibilityLabel);
    // Compares the images in drawing order, so a label on either corner would fail too.
    expect(labels).toEqual([undefined, undefined, 'ادخلوها بسلام آمنين']);
  });

  it('keeps the spinner out of what is read: the area around it says it is busy', () => {
    render(<EnterProgress />);
    // `queryByRole` returns null for no match, where `getByRole` would throw.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['Arabic', 'التالي'],
    ['English', 'Next'],
  ])('gives Next (%s) a touch target reaching beyond its outline to 48 or more', (_, label) => {
    render(<NextButton label={label} onPressed={() => {}} />);
    // Four above and four below bring an outline 40 high to 48.
    expect(screen.getByRole('button', { name: label }).props.hitSlop).toEqual({ top: 4, bottom: 4, left: 0, right: 0 });
  });
});
