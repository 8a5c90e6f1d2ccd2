import { render, screen, within } from '@testing-library/react-native';
import { Image, type View } from 'react-native';

import { EnterButton, EnterProgress, NextButton } from './ReadingControls';

// React Native's own views and spinner, down to the native views they draw, with the props
// those take: a view turns `aria-*` into Android's own props; a spinner hands its props on
// as given, and Android reads only the native view's own `importantForAccessibility`.
jest.unmock('react-native/Libraries/Components/View/View');
jest.unmock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator');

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

  it('stands in for the enter control while the result is awaited: named as it is, busy, the spinner hidden', () => {
    let attached: View | null = null;
    render(
      <EnterProgress
        attach={(view) => {
          attached = view;
        }}
      />,
    );
    const busy = screen.getByRole('button', { name: 'ادخلوها بسلام آمنين' });
    expect(busy.props).toMatchObject({ accessible: true, accessibilityState: { busy: true, disabled: true } });
    // The view that focus is moved to: the native one that draws it.
    expect(attached).toBe(busy.parent?.instance);
    const spinner = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'AndroidProgressBar');
    expect(spinner.map((node) => node.props.importantForAccessibility)).toEqual(['no-hide-descendants']);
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
