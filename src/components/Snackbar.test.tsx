import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { type Snackbar, type SnackbarSpace, SnackbarHost, useSnackbar, useSnackbarSpace } from './Snackbar';

// What the page under the host was last given.
const seen: { host: Snackbar | null; space: SnackbarSpace | null } = { host: null, space: null };

function Page() {
  const host = useSnackbar();
  const space = useSnackbarSpace();
  useEffect(() => {
    seen.host = host;
    seen.space = space;
  });
  return <Text>under</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the message bar', () => {
  it('is one live region, there before, during and after a message, which touches pass through', () => {
    render(
      <SnackbarHost>
        <Page />
      </SnackbarHost>,
    );
    const bar = screen.getByTestId('message-bar');
    const region = () => screen.getByTestId('message-bar');
    expect(bar.props.accessibilityLiveRegion).toBe('polite');
    expect(bar.props.pointerEvents).toBe('none');
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => seen.host?.show('first'));
    expect(region()).toBe(bar);
    expect(screen.getByRole('alert')).toBe(bar);
    expect(region().props.pointerEvents).toBe('none');
    expect(screen.getByText('first')).toBeTruthy();

    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(region()).toBe(bar);
  });

  it('shows the same text again as a new piece of text, so that a live region hears a change, and restarts its time', () => {
    render(
      <SnackbarHost>
        <Page />
      </SnackbarHost>,
    );
    act(() => seen.host?.show('again'));
    const first = screen.getByText('again');
    act(() => jest.advanceTimersByTime(2000));
    act(() => seen.host?.show('again'));
    expect(screen.getByText('again')).not.toBe(first);
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('again')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('again')).toBeNull();
  });

  it('tells what it covers: its measured height while a message shows, nothing once it has gone', () => {
    render(
      <SnackbarHost>
        <Page />
      </SnackbarHost>,
    );
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } });
    act(() => seen.host?.show('a message'));
    act(() => {
      screen.getByTestId('message-bar').props.onLayout(layout(94));
    });
    expect(seen.space?.height).toBe(94);
    act(() => jest.advanceTimersByTime(4000));
    expect(seen.space?.height).toBe(0);
  });
});
