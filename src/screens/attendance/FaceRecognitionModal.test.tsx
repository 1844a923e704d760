/*
 * Drives the face sheet through whole attempts with a fake camera, fake device facts and a mocked
 * server. Each posted body is recorded and the reply comes from `answer`, which a test may replace
 * before it captures. A small owner component holds the visibility, so closing and reopening go
 * through props as in the app. The pauses between phases run on real timers, and recorded
 * requests, reply and fake devices are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { settings } from '@/config';
import { renderWithProviders } from '@/test-utils/render';
import { FaceRecognitionModal, type FaceRecognitionModalProps } from './FaceRecognitionModal';
import { fakeDevices } from '@/test-utils/fakeDevices';

jest.mock('expo-font', () => jest.requireActual('../../../jest/expo-font-loaded'));
// Jest lifts these calls above the imports, so the factories load the fakes themselves instead of
// using the imported `fakeDevices`.
jest.mock('@/platform/camera', () => jest.requireActual('@/test-utils/fakeDevices').cameraModule);
jest.mock('@/platform/deviceInfo', () => jest.requireActual('@/test-utils/fakeDevices').deviceInfoModule);

const base = settings.apiBaseUrl.replace(/\/+$/, '');
const bodies: { path: string; body: unknown }[] = [];
/**
 * The handler calls this at request time, so a test can assign a new reply after the server has
 * been set up.
 */
let answer: () => Response | Promise<Response> = () =>
  HttpResponse.json({ success: true, data: { confidence: 87, selfieMediaToken: 'media-87' } });
const server = setupServer(
  http.post(`${base}/staff-attendance/*`, async ({ request }) => {
    // Recorded before the reply is made, so a refused or broken request counts as sent too.
    bodies.push({ path: new URL(request.url).pathname, body: await request.json() });
    return answer();
  }),
);

// A request outside the handled paths is an error, so a call to a wrong address cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  fakeDevices.reset();
  // Emptied in place, since the handler and the tests share this one array.
  bodies.length = 0;
  answer = () => HttpResponse.json({ success: true, data: { confidence: 87, selfieMediaToken: 'media-87' } });
});

// The owner of the sheet: "toggle" stands for closing and reopening it.
function Owner(props: Omit<FaceRecognitionModalProps, 'visible'>) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable testID="toggle" onPress={() => setVisible((v) => !v)} />
      <FaceRecognitionModal {...props} visible={visible} />
    </>
  );
}

/**
 * Props given by a test are spread last and so replace the defaults, including the check-in
 * action.
 */
function renderSheet(props: Partial<FaceRecognitionModalProps> = {}) {
  const onClose = jest.fn();
  const onVerified = jest.fn();
  renderWithProviders(<Owner actionType="check_in" onClose={onClose} onVerified={onVerified} {...props} />, {
    navigation: false,
  });
  // The button lies outside the open sheet and may count as hidden from accessibility, so hidden
  // elements are included in the query.
  const toggle = () => fireEvent.press(screen.getByTestId('toggle', { includeHiddenElements: true }));
  return { onClose, onVerified, toggle };
}

describe('FaceRecognitionModal', () => {
  it('sends the selfie, pauses on the device step, then hands over the match once', async () => {
    const { onVerified } = renderSheet();
    expect(await screen.findByText('Check-In Biometric Verification')).toBeTruthy();
    expect(screen.queryByText('Official Reference Face Registered')).toBeNull();
    expect(screen.getByText('Pixel 7')).toBeTruthy();
    fireEvent.press(screen.getByText('Capture Biometric Selfie'));

    expect(await screen.findByText('Locking to registered Android device (Pixel 7)…')).toBeTruthy();
    expect(screen.getByText('Checking Device Binding…')).toBeTruthy();
    // Switching sides is offered only while the sheet is ready and has no photo.
    expect(screen.queryByLabelText('Switch camera')).toBeNull();
    // Comparing the whole array proves that exactly one request was sent, without a staff id and
    // with the data URL prefix put before the camera's base64.
    expect(bodies).toEqual([
      { path: '/staff-attendance/verify-face', body: { selfieBase64: `data:image/jpeg;base64,${fakeDevices.photo.base64}` } },
    ]);
    expect(await screen.findByText('Face verified (87% match)! Submitting attendance…')).toBeTruthy();
    expect(screen.getByText('87% Match')).toBeTruthy();
    await waitFor(() => expect(onVerified).toHaveBeenCalledTimes(1));
    expect(onVerified).toHaveBeenCalledWith({
      faceVerified: true,
      deviceModel: 'Pixel 7',
      selfieMediaToken: 'media-87',
      faceMatchConfidence: 87,
    });
  });

  it('abandons the attempt when closed during a pause, and opens afresh on the kept camera side', async () => {
    const { onVerified, toggle } = renderSheet({ actionType: 'check_out' });
    expect(await screen.findByText('Check-Out Biometric Verification')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Switch camera'));
    expect(screen.getByLabelText('back camera')).toBeTruthy();
    fireEvent.press(screen.getByText('Capture Biometric Selfie'));
    // This text means the reply has arrived and the first pause is running, so the close that
    // follows has to stop a pending timer and not a request.
    await screen.findByText('Checking Device Binding…');
    toggle();
    // The two pauses add up to 900 + 800 = 1700 ms. After 1900 ms a timer that had survived the
    // close would already have delivered its result.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1900)));
    expect(onVerified).not.toHaveBeenCalled();
    // One entry means the close deleted the photo file, and did so once.
    expect(fakeDevices.deleted).toEqual([fakeDevices.photo.uri]);

    toggle();
    expect(await screen.findByText('Align your face inside the frame, then press Capture')).toBeTruthy();
    expect(screen.getByText('Capture Biometric Selfie')).toBeTruthy();
    expect(screen.queryByTestId('face-photo')).toBeNull();
    expect(screen.queryByText('87% Match')).toBeNull();
    // The side was switched before the close; unlike the phase, photo and confidence, it survives
    // the reopening.
    expect(screen.getByLabelText('back camera')).toBeTruthy();
  });

  // A refusal carries the server's own message, while a connection failure has none and gets a
  // general text. Both must leave the sheet in the same error state.
  it.each([
    [
      'a server refusal',
      () => HttpResponse.json({ success: false, error: { code: 'face_mismatch', message: 'Face does not match the profile.' } }, { status: 422 }),
      'Face does not match the profile.',
    ],
    ['no answer', () => HttpResponse.error(), /^Couldn't reach the server/],
  ])('shows the message of %s, keeps the photo until retry, and retries from ready', async (_case, reply, text) => {
    answer = reply;
    const { onVerified } = renderSheet({ enrolledPhotoUrl: 'https://school.example/face.jpg' });
    expect(await screen.findByText('Official Reference Face Registered')).toBeTruthy();
    fireEvent.press(screen.getByText('Capture Biometric Selfie'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('face-photo')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry Face Verification'));
    // This hint appears only in the ready phase with no photo, so it shows that retry went back to
    // the start and did not capture by itself.
    expect(await screen.findByText('Look directly at the front camera in good lighting')).toBeTruthy();
    expect(screen.queryByTestId('face-photo')).toBeNull();
    expect(screen.getByLabelText('Switch camera')).toBeTruthy();
    expect(fakeDevices.deleted).toEqual([fakeDevices.photo.uri]);
    expect(onVerified).not.toHaveBeenCalled();
  });

  // The rows cover a photo without image data, an error with an empty message, which gets the
  // default text, and an error whose message is shown as it is.
  it.each([
    [{ uri: 'file:///cache/x.jpg', base64: null }, null, 'Could not capture image. Please try again.'],
    [null, new Error(''), 'Failed to capture selfie. Please try again.'],
    [null, new Error('Camera is busy'), 'Camera is busy'],
  ])('reports a failed capture (%p, %p) without sending anything', async (photo, failure, text) => {
    // The sheet logs a thrown capture error as a warning, which is silenced here to keep the test
    // output readable.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeDevices.takePhoto = async () => {
      if (failure) throw failure;
      return photo as { uri: string; base64: string | null };
    };
    renderSheet();
    fireEvent.press(await screen.findByText('Capture Biometric Selfie'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(bodies).toEqual([]);
    warn.mockRestore();
  });

  it('sends the staff id and an empty device id in assisted mode', async () => {
    // No `assistDeviceId` is given, so the empty string in the body below is the sheet's fallback.
    renderSheet({ staffId: 7 });
    fireEvent.press(await screen.findByText('Capture Biometric Selfie'));
    await screen.findByText('Checking Device Binding…');
    expect(bodies[0]).toEqual({
      path: '/staff-attendance/assist/verify-face',
      body: { staffId: 7, deviceId: '', selfieBase64: expect.stringMatching(/^data:image\/jpeg;base64,/) },
    });
  });
});
