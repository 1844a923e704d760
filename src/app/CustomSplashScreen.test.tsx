/*
 * Tests the launch overlay on its own, driven by its props and a fake clock, with the system
 * splash mocked. It covers the single finish call, the size and stacking of the view, and its hold
 * on touches before and during the fade.
 */
import { Dimensions, Image, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { CustomSplashScreen } from './CustomSplashScreen';

jest.mock('@/platform/splashScreen', () => ({ splashScreen: { hold: jest.fn(), hide: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('calls onFinish once after the full fade, and never for an exit cut short', async () => {
  const finished = jest.fn();
  const { rerender } = render(<CustomSplashScreen isReady={false} onFinish={finished} />);
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(finished).not.toHaveBeenCalled();
  rerender(<CustomSplashScreen isReady onFinish={finished} />);
  // 400 ms is enough for the whole 350 ms fade.
  await act(() => jest.advanceTimersByTimeAsync(400));
  expect(finished).toHaveBeenCalledTimes(1);

  const cut = jest.fn();
  const second = render(<CustomSplashScreen isReady={false} onFinish={cut} />);
  second.rerender(<CustomSplashScreen isReady onFinish={cut} />);
  // 150 ms is still inside the fade, so the unmount interrupts it; the following 1000 ms would
  // reveal a late call.
  await act(() => jest.advanceTimersByTimeAsync(150));
  second.unmount();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(cut).not.toHaveBeenCalled();
});

test('covers everything in the brand colour with the logo in a 3:1 box', () => {
  render(<CustomSplashScreen isReady={false} onFinish={() => undefined} />);
  const overlay = StyleSheet.flatten(screen.getByTestId('launch-overlay').props.style);
  expect(overlay).toMatchObject({ backgroundColor: '#6730CC', zIndex: 99999, elevation: 99999 });
  // The same sum as in the component: a window 400 wide gives a logo of 320 by 107, and one 750
  // wide reaches the cap and gives 360 by 120.
  const width = Math.round(Math.min(Dimensions.get('window').width * 0.8, 360));
  const logo = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
  expect(logo).toMatchObject({ width, height: Math.round(width / 3) });
});

test('takes every touch while it is up, also during its fade, so nothing beneath can be pressed', async () => {
  const { rerender } = render(<CustomSplashScreen isReady={false} onFinish={() => undefined} />);
  const claims = () => {
    const overlay = screen.getByTestId('launch-overlay');
    // `pointerEvents` may be set as a prop or in the style; when it is in neither, the view
    // behaves as "auto".
    const pointerEvents = overlay.props.pointerEvents ?? StyleSheet.flatten(overlay.props.style).pointerEvents;
    return {
      reachable: pointerEvents === undefined || pointerEvents === 'auto',
      takes: overlay.props.onStartShouldSetResponder?.() === true,
      keeps: overlay.props.onResponderTerminationRequest?.() === false,
    };
  };
  expect(claims()).toEqual({ reachable: true, takes: true, keeps: true });
  rerender(<CustomSplashScreen isReady onFinish={() => undefined} />);
  await act(() => jest.advanceTimersByTimeAsync(150));
  expect(claims()).toEqual({ reachable: true, takes: true, keeps: true });
});
