import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { theme } from '../../root/theme';
import { useColorTransition } from '../useColorTransition';

function Shown({ target }: { target: string }) {
  return <Text testID="shown">{useColorTransition(target, 200)}</Text>;
}

const shown = () => screen.getByTestId('shown').props.children as string;

// React's scheduler runs on setImmediate, which the testing library waits on.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('the colour of a new theme', () => {
  test('fades in from another notation over 200 ms and ends on it exactly', async () => {
    // The app's colours are #rrggbb; other themes (Paper's) write them as rgba().
    const to = 'rgba(208, 188, 255, 1)';
    await render(<Shown target={theme.colors.inversePrimary} />);
    await screen.rerender(<Shown target={to} />);

    await act(() => jest.advanceTimersByTime(100));
    expect(shown()).toBe('rgb(210, 188, 254)');
    await act(() => jest.advanceTimersByTime(100));
    expect(shown()).toBe(to);
  });

  test('changing again mid-fade goes on from the colour shown', async () => {
    await render(<Shown target="#000000" />);
    await screen.rerender(<Shown target="#ffffff" />);
    await act(() => jest.advanceTimersByTime(100));
    expect(shown()).toBe('rgb(128, 128, 128)');

    await screen.rerender(<Shown target="rgb(0, 0, 255)" />);
    await act(() => jest.advanceTimersByTime(100));
    expect(shown()).toBe('rgb(64, 64, 192)');
    await act(() => jest.advanceTimersByTime(100));
    expect(shown()).toBe('rgb(0, 0, 255)');
  });
});
