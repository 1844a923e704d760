import { act, render } from '@testing-library/react-native';

import type { FaceDetection } from '@/platform/faceDetection';

import { FaceCheckMonitor } from './FaceCheckMonitor';
import { fakeDetection, fakeFaceCheck } from './testing/fakeFaceCheck';

jest.mock('@/platform/camera', () => jest.requireActual('./testing/fakeFaceCheck').fakeCameraModule);

const mockRequireFaceDetection = jest.fn<FaceDetection, []>();
jest.mock('@/platform/faceDetection', () => ({ requireFaceDetection: () => mockRequireFaceDetection() }));

const mockLoad = jest.fn<FaceDetection | null, []>();
jest.mock('./faceCheck', () => ({ ...jest.requireActual('./faceCheck'), loadFaceDetectionModule: () => mockLoad() }));

async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Photo promise, then the detector's answer.
  for (let i = 0; i < 4; i += 1) await act(async () => undefined);
}

describe('FaceCheckMonitor', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    fakeFaceCheck.reset();
    mockLoad.mockImplementation(() => fakeDetection);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    warn.mockRestore();
  });

  it.each([
    ['faces, faces, none, none, faces', [1, 2, 0, 0, 1], ['face_detected', 'face_not_detected', 'face_detected']],
    ['a first photo without a face', [0], ['face_not_detected']],
    ['two errors, then a face', ['error', 'error', 1], ['face_check_unavailable', 'face_detected']],
  ] as const)('%s', async (_name, outcomes, expected) => {
    fakeFaceCheck.outcomes = [...outcomes];
    const onEvent = jest.fn();
    const view = render(<FaceCheckMonitor onEvent={onEvent} />);
    await tick(14999);
    expect(fakeFaceCheck.photos).toHaveLength(0);
    for (let i = 0; i < outcomes.length; i += 1) await tick(i === 0 ? 1 : 15000);
    expect(onEvent.mock.calls.map((call) => call[0])).toEqual(expected);
    expect(fakeFaceCheck.photos).toHaveLength(outcomes.length);
    expect(warn).toHaveBeenCalledTimes(outcomes.includes('error' as never) ? 1 : 0);
    // Every photo is removed once examined.
    expect(fakeFaceCheck.deleted).toEqual(fakeFaceCheck.photos);
    view.unmount();
  });

  it('drops a failed photo without an event and deletes a photo still pending at unmount', async () => {
    fakeFaceCheck.failPhotos = 1;
    const onEvent = jest.fn();
    const view = render(<FaceCheckMonitor onEvent={onEvent} />);
    await tick(15000);
    expect(onEvent).not.toHaveBeenCalled();
    await tick(15000);
    expect(onEvent).toHaveBeenCalledWith('face_detected');
    // The next photo is taken but the monitor goes before its detection answers.
    await act(async () => {
      jest.advanceTimersByTime(15000);
    });
    await act(async () => undefined);
    view.unmount();
    expect(fakeFaceCheck.photos).toHaveLength(2);
    expect(fakeFaceCheck.deleted).toEqual(fakeFaceCheck.photos);
  });

  it('deletes a photo replaced before its detection answered', async () => {
    fakeFaceCheck.outcomes = ['hold', 0];
    const onEvent = jest.fn();
    const view = render(<FaceCheckMonitor onEvent={onEvent} />);
    await tick(15000);
    expect(fakeFaceCheck.deleted).toEqual([]);
    await tick(15000);
    expect(fakeFaceCheck.deleted).toEqual(fakeFaceCheck.photos);
    expect(onEvent.mock.calls).toEqual([['face_not_detected']]);
    view.unmount();
  });

  it('without the detector reports one unavailability per showing and takes no photo', async () => {
    mockLoad.mockImplementation(() => null);
    const onEvent = jest.fn();
    const first = render(<FaceCheckMonitor onEvent={onEvent} />);
    await tick(30000);
    first.unmount();
    const second = render(<FaceCheckMonitor onEvent={onEvent} />);
    await tick(30000);
    second.unmount();
    expect(onEvent.mock.calls).toEqual([['face_check_unavailable'], ['face_check_unavailable']]);
    expect(fakeFaceCheck.photos).toHaveLength(0);
  });

  it('asks once for a permission not granted and, when refused, takes no photo and reports nothing', async () => {
    fakeFaceCheck.permission = { granted: false, canAskAgain: true };
    fakeFaceCheck.answer = { granted: false, canAskAgain: false };
    const onEvent = jest.fn();
    const view = render(<FaceCheckMonitor onEvent={onEvent} />);
    await tick(60000);
    expect(fakeFaceCheck.asks).toBe(1);
    expect(fakeFaceCheck.photos).toHaveLength(0);
    expect(onEvent).not.toHaveBeenCalled();
    expect(view.queryByTestId('face-check-camera')).toBeNull();
    view.unmount();
  });

  it('starts the interval when the permission is granted, first photo 15 s later', async () => {
    fakeFaceCheck.permission = { granted: false, canAskAgain: true };
    const onEvent = jest.fn();
    const view = render(<FaceCheckMonitor onEvent={onEvent} />);
    await tick(0);
    expect(fakeFaceCheck.asks).toBe(1);
    await tick(14000);
    expect(fakeFaceCheck.photos).toHaveLength(0);
    await tick(1000);
    expect(fakeFaceCheck.photos).toHaveLength(1);
    expect(onEvent).toHaveBeenCalledWith('face_detected');
    view.unmount();
  });
});

describe('loadFaceDetectionModule', () => {
  it('tries once per run, warns once and remembers an unavailable detector', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockRequireFaceDetection.mockImplementation(() => {
      throw new Error('native module missing');
    });
    jest.isolateModules(() => {
      const { loadFaceDetectionModule } = jest.requireActual('./faceCheck') as typeof import('./faceCheck');
      expect(loadFaceDetectionModule()).toBeNull();
      expect(loadFaceDetectionModule()).toBeNull();
    });
    expect(mockRequireFaceDetection).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('[FaceCheckMonitor] face-detection module unavailable (needs a native rebuild):');
    warn.mockRestore();
  });
});
