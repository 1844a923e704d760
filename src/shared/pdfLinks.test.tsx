/*
 * Drives usePdfLinks through two rendered buttons inside an AlertProvider, with the file system,
 * sharing and crypto modules replaced. The request functions play the server, while pdfDevice
 * decides how downloads and sharing go and records both. The tests press a button, then read its
 * busy mark, the alert text and those records. The device is shared by the whole module, so it is
 * reset before each test.
 */
import { Button } from '@quorbel/ui-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiClientError } from '@/api/client';
import type { PdfLink } from '@/api/examsApi';
import { AlertProvider } from '@/app/alert';
import { pdfDevice } from '@/platform/testing/pdfDevice';

import { usePdfLinks, type PdfLinkOptions } from './pdfLinks';

// Jest lifts these calls above the imports, so the factories load the fake with requireActual
// instead of using the imported pdfDevice.
jest.mock('expo-file-system', () => jest.requireActual('@/platform/testing/pdfDevice').fileSystemModule);
jest.mock('expo-sharing', () => jest.requireActual('@/platform/testing/pdfDevice').sharingModule);
jest.mock('expo-crypto', () => ({ randomUUID: () => `id-${Math.random().toString(36).slice(2)}` }));

const LINK = 'https://files.example.test/media/files/k7';

/**
 * Lets a test hold a request open and settle it later. The promise executor runs synchronously, so
 * both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: (link: PdfLink) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<PdfLink>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Both buttons use one hook instance, so the tests can tell a busy mark per key from one for the
 * whole hook.
 */
function TwoButtons({ requests, options }: { requests: Record<'a' | 'b', () => Promise<PdfLink>>; options?: PdfLinkOptions }) {
  const pdf = usePdfLinks(options);
  return (
    <View>
      {(['a', 'b'] as const).map((key) => (
        <Button key={key} testID={`btn-${key}`} loading={pdf.isBusy(key)} onPress={() => void pdf.run(key, requests[key])}>
          {`PDF ${key}`}
        </Button>
      ))}
    </View>
  );
}

const isBusy = (key: string) => screen.getByTestId(`btn-${key}`).props.accessibilityState.busy;

function renderButtons(requests: Record<'a' | 'b', () => Promise<PdfLink>>, options?: PdfLinkOptions) {
  return render(
    <AlertProvider>
      <TwoButtons requests={requests} options={options} />
    </AlertProvider>,
  );
}

beforeEach(() => pdfDevice.reset());

describe('usePdfLinks', () => {
  it('marks only the pressed button busy, ignores a second press while it runs, then opens the file', async () => {
    const first = deferred();
    const request = jest.fn(() => first.promise);
    renderButtons({ a: request, b: jest.fn() });

    fireEvent.press(screen.getByTestId('btn-a'));
    // The first press put 'a' in the hook's running set before its request started, so run would
    // answer this one with null, without a second request.
    fireEvent.press(screen.getByTestId('btn-a'));
    expect(isBusy('a')).toBe(true);
    expect(isBusy('b')).toBe(false);
    expect(request).toHaveBeenCalledTimes(1);

    // Settling inside act lets the state updates that follow be applied; waitFor then covers the
    // asynchronous steps of opening the file.
    await act(async () => first.resolve({ url: LINK }));
    await waitFor(() => expect(isBusy('a')).toBe(false));
    expect(pdfDevice.downloads).toEqual([LINK]);
    expect(pdfDevice.shared).toHaveLength(1);
    expect(screen.queryByText("Couldn't open PDF")).toBeNull();
  });

  // The title shows the stage that failed. The first three rows end before there is a usable link,
  // as {} does when pdfLinkUrl throws; the other three have a link and fail while the file is
  // opened.
  it.each([
    ['a server refusal', () => Promise.reject(new ApiClientError(403, 'forbidden', 'Not your section.')), "Couldn't generate PDF", 'Not your section.'],
    ['a failure without a server message', () => Promise.reject(new TypeError('boom')), "Couldn't generate PDF", 'Something went wrong. Please try again.'],
    ['a reply without a link', () => Promise.resolve({} as PdfLink), "Couldn't generate PDF", 'Something went wrong. Please try again.'],
    ['a link that is not http(s)', () => Promise.resolve({ url: 'javascript:alert(1)' }), "Couldn't open PDF", 'No app available to open this file.'],
    ['a failed download', () => Promise.resolve({ url: 'https://files.example.test/gone' }), "Couldn't open PDF", 'Something went wrong. Please try again.'],
    ['a file that is not a PDF', () => Promise.resolve({ url: 'https://files.example.test/html' }), "Couldn't open PDF", 'Something went wrong. Please try again.'],
  ])('alerts for %s', async (_label, request, title, message) => {
    pdfDevice.served.set('https://files.example.test/gone', { fail: true });
    pdfDevice.served.set('https://files.example.test/html', { bytes: new TextEncoder().encode('<html>') });
    renderButtons({ a: request, b: jest.fn() });
    fireEvent.press(screen.getByTestId('btn-a'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(pdfDevice.shared).toEqual([]);
    // Title and message together pick out the javascript: row, where the link must be refused
    // before any download starts.
    if (title === "Couldn't open PDF" && message === 'No app available to open this file.') expect(pdfDevice.downloads).toEqual([]);
    await waitFor(() => expect(isBusy('a')).toBe(false));
  });

  it('alerts when there is no share sheet, or it fails', async () => {
    renderButtons({ a: () => Promise.resolve({ url: LINK }), b: () => Promise.resolve({ url: LINK }) });
    pdfDevice.sharingAvailable = false;
    fireEvent.press(screen.getByTestId('btn-a'));
    expect(await screen.findByText('No app available to open this file.')).toBeTruthy();
    // The second half expects the same message, so the first alert has to be gone or findByText
    // would be satisfied by the old one.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('No app available to open this file.')).toBeNull());

    pdfDevice.sharingAvailable = true;
    pdfDevice.shareFails = true;
    fireEvent.press(screen.getByTestId('btn-b'));
    expect(await screen.findByText('No app available to open this file.')).toBeTruthy();
  });

  it('stays quiet with alerts off, and frees the button', async () => {
    renderButtons({ a: () => Promise.reject(new ApiClientError(500, 'x', 'Server down')), b: jest.fn() }, { alerts: false });
    fireEvent.press(screen.getByTestId('btn-a'));
    // Wait for the button first: the busy mark is cleared after the point where an alert would be
    // raised, so the check below cannot pass merely by running too early.
    await waitFor(() => expect(isBusy('a')).toBe(false));
    expect(screen.queryByText("Couldn't generate PDF")).toBeNull();
  });
});
