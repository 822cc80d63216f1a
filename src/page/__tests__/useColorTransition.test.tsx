import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { theme } from '../../app/main';
import { useColorTransition } from '../useColorTransition';

function Shown({ target }: { target: string }) {
  return <Text testID="shown">{useColorTransition(target, 200)}</Text>;
}

const shown = () => screen.getByTestId('shown').props.children as string;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the colour of a new theme', () => {
  test('fades in from another notation over 200 ms and ends on it exactly', () => {
    // The app's colours are #rrggbb; Paper's own theme writes them as rgba().
    const to = MD3LightTheme.colors.inversePrimary;
    render(<Shown target={theme.colors.inversePrimary} />);
    screen.rerender(<Shown target={to} />);

    act(() => jest.advanceTimersByTime(100));
    expect(shown()).toBe('rgb(210, 188, 254)');
    act(() => jest.advanceTimersByTime(100));
    expect(shown()).toBe(to);
  });

  test('changing again mid-fade goes on from the colour shown', () => {
    render(<Shown target="#000000" />);
    screen.rerender(<Shown target="#ffffff" />);
    act(() => jest.advanceTimersByTime(100));
    expect(shown()).toBe('rgb(128, 128, 128)');

    screen.rerender(<Shown target="rgb(0, 0, 255)" />);
    act(() => jest.advanceTimersByTime(100));
    expect(shown()).toBe('rgb(64, 64, 192)');
    act(() => jest.advanceTimersByTime(100));
    expect(shown()).toBe('rgb(0, 0, 255)');
  });
});
