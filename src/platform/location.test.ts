/*
 * Tests the position request against a fake location module. One test holds the position back so
 * that only the time limit can end the wait; the other checks the returned coordinates and the
 * options sent on native and on web.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';
import { getCurrentFix, POSITION_FIX_TIMEOUT_MS, PositionTimeoutError } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const getPosition = Location.getCurrentPositionAsync as jest.Mock;

// Fake timers and the canned position would otherwise carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  getPosition.mockReset();
});

describe('getCurrentFix', () => {
  it('gives up after the time limit instead of waiting forever', async () => {
    jest.useFakeTimers();
    getPosition.mockReturnValue(new Promise(() => undefined));
    // Not awaited yet: the clock has to be moved by hand first, or the wait would never end.
    const pending = getCurrentFix();
    jest.advanceTimersByTime(POSITION_FIX_TIMEOUT_MS);
    await expect(pending).rejects.toBeInstanceOf(PositionTimeoutError);
    expect(POSITION_FIX_TIMEOUT_MS).toBe(20000);
  });

  it('asks for a fresh high-accuracy fix, with a browser time limit on web', async () => {
    getPosition.mockResolvedValue({ coords: { latitude: 1.5, longitude: -2.5, accuracy: 8 } });
    await expect(getCurrentFix()).resolves.toEqual({ latitude: 1.5, longitude: -2.5, accuracy: 8 });
    expect(getPosition).toHaveBeenLastCalledWith({ accuracy: 4 });

    const os = Platform.OS;
    // Platform.OS is overridden for the web half only; the finally block restores it even when an
    // expectation fails.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      await getCurrentFix(5000);
      expect(getPosition).toHaveBeenLastCalledWith({ accuracy: 4, maximumAge: 0, timeout: 5000 });
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
