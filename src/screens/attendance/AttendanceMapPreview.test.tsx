/*
 * Tests the map card and the hand-over to a map application. The URL opener is mocked, so the
 * tests decide whether a link can be opened and check which link was sent, while link building and
 * point validation run for real.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { settings } from '@/config';
import * as urlOpener from '@/platform/urlOpener';
import { AttendanceMapPreview, openInExternalMaps } from './AttendanceMapPreview';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
jest.mock('@/platform/urlOpener', () => ({ canOpen: jest.fn(), open: jest.fn(), openSettings: jest.fn(), hasSettingsPage: true }));

const canOpen = urlOpener.canOpen as jest.Mock;
const open = urlOpener.open as jest.Mock;
/**
 * Trailing slashes are stripped from the configured address so the expected link has a single
 * slash before "maps". The point is the one used by most tests here, with a negative longitude to
 * show that the sign survives.
 */
const webMap = `${settings.mapWebUrl.replace(/\/+$/, '')}/maps/search/?api=1&query=12.5,-0.5`;

beforeEach(() => {
  // Resetting also removes queued one-time answers, so none leaks into the next test. open needs
  // its resolved promise restored afterwards.
  canOpen.mockReset();
  open.mockReset().mockResolvedValue(undefined);
});

describe('AttendanceMapPreview', () => {
  it('shows only the placeholder for a point it cannot draw', () => {
    render(<AttendanceMapPreview latitude={null} longitude={77} title="Check-In Location" />);
    expect(screen.getByText('GPS coordinates not available for this record')).toBeTruthy();
    expect(screen.queryByTestId('attendance-map')).toBeNull();
    expect(screen.queryByText('Open in Maps')).toBeNull();
  });

  it.each([
    [true, 'In Campus'],
    [false, 'Off Campus'],
    [undefined, null],
  ])('captions withinGeofence %p with %p and signed coordinates', (withinGeofence, badge) => {
    render(
      <AttendanceMapPreview latitude={12.5} longitude={-0.5} title="Check-In Location" subtitle="Marked at 09:02 AM" withinGeofence={withinGeofence} />,
    );
    expect(screen.getByText('Marked at 09:02 AM • 12.50000°, -0.50000°')).toBeTruthy();
    expect(screen.getByTestId('attendance-map')).toBeTruthy();
    // Checks both labels each time, so a wrong badge fails as surely as a missing one; for
    // undefined, neither may appear.
    for (const label of ['In Campus', 'Off Campus']) {
      expect(screen.queryByText(label) !== null).toBe(label === badge);
    }
  });

  it('opens the map application when it can, and the web map when it cannot or cannot tell', async () => {
    canOpen.mockResolvedValueOnce(true);
    render(<AttendanceMapPreview latitude={12.5} longitude={-0.5} title="Gate (A)" />);
    fireEvent.press(screen.getByText('Open in Maps'));
    // The title must be encoded within the link: "Gate (A)" becomes "Gate%20(A)", as
    // encodeURIComponent leaves brackets alone.
    await waitFor(() => expect(open).toHaveBeenCalledWith(`geo:0,0?q=12.5,-0.5(${encodeURIComponent('Gate (A)')})`));

    canOpen.mockResolvedValueOnce(false);
    await openInExternalMaps(12.5, -0.5, 'Gate');
    canOpen.mockRejectedValueOnce(new Error('no activity'));
    await openInExternalMaps(12.5, -0.5, 'Gate');
    // The first call was the geo link from the button press, so it is skipped. A plain "no" and a
    // rejected check must both lead to the web map.
    expect(open.mock.calls.slice(1)).toEqual([[webMap], [webMap]]);

    open.mockRejectedValueOnce(new Error('nothing opens it'));
    canOpen.mockResolvedValueOnce(false);
    await expect(openInExternalMaps(12.5, -0.5, 'Gate')).resolves.toBeUndefined();
    await openInExternalMaps(Number.NaN, 1, 'Gate');
    // One call from the press, two web fallbacks and one that rejected make four. The NaN point
    // adds none, because it is turned away before any link is built.
    expect(open).toHaveBeenCalledTimes(4);
  });

  // Both numbers are finite but far too large to be real, so this covers the range check and not
  // just the missing-value case.
  it('a card with an unwritable point shows the placeholder instead of failing', () => {
    render(<AttendanceMapPreview latitude={1e20} longitude={77} title="Check-In Location" geofenceRadius={1e15} />);
    expect(screen.getByText('GPS coordinates not available for this record')).toBeTruthy();
  });

  // A lone surrogate makes encodeURIComponent throw while the geo link is being built. That
  // happens before canOpen is reached, which is why it must not have been called.
  it('a title that cannot be encoded falls back to the web map rather than throwing', async () => {
    canOpen.mockResolvedValue(true);
    await expect(openInExternalMaps(12.5, -0.5, 'Gate \ud800')).resolves.toBeUndefined();
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith(webMap);
  });
});
