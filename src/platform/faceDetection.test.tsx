/*
 * Runs the native face detection hook against a small fake of its library. The fake detector
 * passes each call, with the options it was built with, to one shared mock, and reaches the hook
 * through a real React context. Each case queues one answer, renders a probe under the provider
 * and checks the last result the probe saw.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { requireFaceDetection, type FacesInPhoto } from './faceDetection';

/**
 * Jest lifts the jest.mock call above the imports and lets its factory use outer variables only
 * when their names start with mock.
 */
const mockDetect = jest.fn();
jest.mock('@infinitered/react-native-mlkit-face-detection', () => {
  // The factory cannot use this file's imports, so it fetches the real React itself.
  const { createContext: makeContext, useContext } = jest.requireActual<typeof import('react')>('react');
  const Context = makeContext<{ faceDetector: unknown }>({ faceDetector: null });
  class RNMLKitFaceDetector {
    error: string | undefined = undefined;
    mockOptions: unknown;
    constructor(mockOptions: unknown) {
      this.mockOptions = mockOptions;
    }
    detectFaces(uri: string) {
      return mockDetect(uri, this.mockOptions);
    }
  }
  return {
    RNMLKitFaceDetector,
    FaceDetectionContext: Context,
    useFaceDetection: () => useContext(Context).faceDetector,
  };
});

describe('on-device face detection', () => {
  it.each([
    ['two faces', { faces: [{}, {}] }, { state: 'done', faceCount: 2 }],
    ['no face', { faces: [] }, { state: 'done', faceCount: 0 }],
    // The library swallows its failures and resolves undefined.
    ['an undefined result', undefined, { state: 'error' }],
  ])('%s', async (_name, answer, expected) => {
    mockDetect.mockResolvedValueOnce(answer);
    const { FaceDetectionProvider, useFacesInPhoto } = requireFaceDetection();
    let seen: FacesInPhoto | undefined;
    function Probe() {
      seen = useFacesInPhoto('file:///cache/p.jpg');
      return <Text>{seen.state}</Text>;
    }
    render(
      <FaceDetectionProvider>
        <Probe />
      </FaceDetectionProvider>,
    );
    // Lets the queued answer settle and the state update render; without it the probe would still
    // show detecting.
    await act(async () => undefined);
    expect(seen).toMatchObject({ uri: 'file:///cache/p.jpg', ...expected });
    expect(mockDetect).toHaveBeenCalledWith('file:///cache/p.jpg', { performanceMode: 'fast' });
  });
});

