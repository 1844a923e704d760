/*
 * Checks the countdown's seconds, text and tone against a fixed NOW instead of the real clock. The
 * server clock is shared module state, so it is reset after each test.
 */
import { noteServerDate, resetServerClock } from '@/api/serverClock';

import { countdownTone, formatCountdown, secondsLeftUntil } from './testClock';

const NOW = Date.parse('2027-01-01T10:00:00Z');
const inSeconds = (s: number) => new Date(NOW + s * 1000).toISOString();

afterEach(() => resetServerClock());

describe('countdown', () => {
  // 60 is the edge: still muted, with danger from 59 down. Minutes are not turned into hours,
  // hence 75:00.
  it.each([
    [61, '1:01', 'muted'],
    [59, '0:59', 'danger'],
    [60, '1:00', 'muted'],
    [75 * 60, '75:00', 'muted'],
    [0, '0:00', 'danger'],
  ])('%i seconds left shows %s in the %s tone', (seconds, text, tone) => {
    expect(secondsLeftUntil(inSeconds(seconds), NOW)).toBe(seconds);
    expect(formatCountdown(seconds)).toBe(text);
    expect(countdownTone(seconds)).toBe(tone);
  });

  it('rounds halves up, stops at 0 and has no deadline without expiresAt', () => {
    expect(secondsLeftUntil(new Date(NOW + 1500).toISOString(), NOW)).toBe(2);
    expect(secondsLeftUntil(new Date(NOW + 1499).toISOString(), NOW)).toBe(1);
    expect(secondsLeftUntil(inSeconds(-300), NOW)).toBe(0);
    expect(secondsLeftUntil(null, NOW)).toBeNull();
  });

  it.each([
    ['2 h fast', 2 * 3600_000],
    ['2 h slow', -2 * 3600_000],
  ])('a phone %s counts on the server clock once an answer carried its date', (_name, phoneError) => {
    const phoneNow = NOW + phoneError;
    const expiresAt = inSeconds(20 * 60);
    // The server answered "now" by its own clock.
    noteServerDate(new Date(NOW).toUTCString(), phoneNow);
    // HTTP dates carry whole seconds, so one second of difference is allowed.
    expect(Math.abs((secondsLeftUntil(expiresAt, phoneNow) ?? 0) - 20 * 60)).toBeLessThanOrEqual(1);
    // Without any date from the server, the phone's clock is all there is.
    resetServerClock();
    // The deadline is 10:20. A fast phone reads 12:00 and gets 0; a slow one reads 08:00 and gets
    // 1200 + 7200 = 8400 seconds.
    expect(secondsLeftUntil(expiresAt, phoneNow)).toBe(phoneError > 0 ? 0 : 20 * 60 + 2 * 3600);
  });
});
