/*
 * Drives the phone adapter against an in-memory file system and share sheet, the naming and
 * signature rules directly, and the browser adapter against a spied fetch. The tests set what a
 * link serves through pdfDevice, run an adapter call, then read back what was downloaded, shared
 * or deleted. That object is shared state, so it is reset before each test. Failures are compared
 * by the reason carried in PdfFileError, not by message.
 */
import { openPdf, PdfFileError, readPdf } from './pdfFiles';
import { dispositionFileName, pdfFileName, startsLikePdf } from './pdfFileRules';
import { PDF_BYTES, pdfDevice } from './testing/pdfDevice';

// Jest's Babel transform hoists these calls above the imports, so the adapter loads with the fakes
// already in place. Each factory loads its module itself because outer imports are not ready at
// that point.
jest.mock('expo-file-system', () => jest.requireActual('./testing/pdfDevice').fileSystemModule);
jest.mock('expo-sharing', () => jest.requireActual('./testing/pdfDevice').sharingModule);
jest.mock('expo-crypto', () => ({ randomUUID: () => `id-${Math.random().toString(36).slice(2)}` }));

/**
 * The last segment has no extension, so the expected file name "abc123.pdf" shows the suffix being
 * added.
 */
const LINK = 'https://files.example.test/media/files/abc123';
const HTML = new TextEncoder().encode('<!doctype html><p>login</p>');

/**
 * Turns a rejection into its reason. A call that unexpectedly succeeds yields null, which fails
 * the instanceof check and so fails the test instead of passing unnoticed.
 */
async function failureOf(run: Promise<unknown>): Promise<string> {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof PdfFileError)) throw new Error(`expected a PdfFileError, got ${String(error)}`);
  return error.reason;
}

beforeEach(() => pdfDevice.reset());

describe('openPdf (phone)', () => {
  it('downloads into the cache and offers the file as application/pdf', async () => {
    await openPdf(LINK);
    expect(pdfDevice.downloads).toEqual([LINK]);
    expect(pdfDevice.shared).toHaveLength(1);
    // The single segment after pdf/ is the random folder made for each download, so only its
    // presence can be matched.
    expect(pdfDevice.shared[0].uri).toMatch(/^file:\/\/\/cache\/pdf\/[^/]+\/abc123\.pdf$/);
    expect(pdfDevice.shared[0].options).toMatchObject({ mimeType: 'application/pdf' });
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///data/data/app/secret.pdf'],
    ['content:', 'content://downloads/1'],
    ['intent:', 'intent://x#Intent;end'],
    ['a relative path', '/media/files/abc'],
  ])('refuses a %s link without fetching it', async (_label, url) => {
    expect(await failureOf(openPdf(url))).toBe('refused');
    // An empty list shows that the link check runs before any download starts.
    expect(pdfDevice.downloads).toEqual([]);
    expect(pdfDevice.shared).toEqual([]);
  });

  it('reports a failed download, and a file that is not a PDF (removing it)', async () => {
    pdfDevice.served.set(LINK, { fail: true });
    expect(await failureOf(openPdf(LINK))).toBe('download');

    pdfDevice.served.set(LINK, { bytes: HTML });
    expect(await failureOf(openPdf(LINK))).toBe('download');
    // This entry comes from the HTML case: the failed download stored nothing, so its folder does
    // not exist for the fake and no delete is made.
    expect(pdfDevice.deleted.length).toBeGreaterThan(0);
    expect(pdfDevice.shared).toEqual([]);
  });

  it('reports no viewer when there is no share sheet or it fails', async () => {
    pdfDevice.sharingAvailable = false;
    expect(await failureOf(openPdf(LINK))).toBe('no-viewer');
    pdfDevice.sharingAvailable = true;
    pdfDevice.shareFails = true;
    expect(await failureOf(openPdf(LINK))).toBe('no-viewer');
  });
});

describe('readPdf (phone)', () => {
  it('gives the bytes and removes the downloaded copy', async () => {
    expect(await readPdf(LINK)).toEqual(PDF_BYTES);
    // One entry, because the whole folder is deleted in a single call rather than file by file.
    expect(pdfDevice.deleted).toHaveLength(1);
    pdfDevice.served.set(LINK, { bytes: HTML });
    expect(await failureOf(readPdf(LINK))).toBe('download');
  });
});

describe('PDF file rules', () => {
  it.each([
    [PDF_BYTES, true],
    [new TextEncoder().encode('%PDF'), false],
    [new TextEncoder().encode(' %PDF-1.4'), false],
    [HTML, false],
  ])('startsLikePdf(%#)', (bytes, expected) => {
    expect(startsLikePdf(bytes)).toBe(expected);
  });

  // In the last row %2F does not split the path, so the segment decodes to "../../etc/passwd",
  // becomes "..-..-etc-passwd" and loses its leading dots and dashes.
  it.each([
    ['https://h.test/media/files/abc123', 'abc123.pdf'],
    ['https://h.test/files/Hall%20Ticket.PDF?x=1', 'Hall-Ticket.pdf'],
    ['https://h.test/', 'document.pdf'],
    ['https://h.test/a/..%2F..%2Fetc%2Fpasswd', 'etc-passwd.pdf'],
  ])('names the saved copy of %s %s', (url, name) => {
    expect(pdfFileName(url)).toBe(name);
  });
  // The UTF-8 form wins even when a plain filename follows it. Unlike a link's name, a header name
  // is cut to its last segment first, so "../../etc/passwd" gives "passwd.pdf".
  it.each([
    [`inline; filename="hall-ticket-GR-101-term-1.pdf"; filename*=UTF-8''hall-ticket-GR-101-term-1.pdf`, 'hall-ticket-GR-101-term-1.pdf'],
    [`attachment; filename*=UTF-8''marks%20card%E2%80%94term.pdf; filename="x.pdf"`, 'marks-card-term.pdf'],
    ['inline; filename=receipt-7.PDF', 'receipt-7.pdf'],
    ['inline; filename="../../etc/passwd"', 'passwd.pdf'],
    ['inline', null],
    [null, null],
  ])('takes the server\'s name from %s', (header, name) => {
    expect(dispositionFileName(header)).toBe(name);
  });
});

describe('readPdf (browser)', () => {
  // Both adapters take PdfFileError from the same rules module, so failureOf works for either.
  const web = jest.requireActual<typeof import('./pdfFiles.web')>('./pdfFiles.web');
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  afterAll(() => fetchSpy.mockRestore());

  it('fetches without cookies and refuses anything but a PDF', async () => {
    fetchSpy.mockResolvedValueOnce(new Response(PDF_BYTES, { status: 200 }));
    expect(await web.readPdf(LINK)).toEqual(PDF_BYTES);
    expect(fetchSpy).toHaveBeenLastCalledWith(LINK, expect.objectContaining({ credentials: 'omit' }));

    fetchSpy.mockResolvedValueOnce(new Response(HTML, { status: 200 }));
    expect(await failureOf(web.readPdf(LINK))).toBe('download');
    // The body is a valid PDF, so only the status check can refuse this response.
    fetchSpy.mockResolvedValueOnce(new Response(PDF_BYTES, { status: 404 }));
    expect(await failureOf(web.readPdf(LINK))).toBe('download');
    fetchSpy.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await failureOf(web.readPdf(LINK))).toBe('download');

    // Forgets the earlier calls, which would otherwise break the check that nothing was fetched.
    fetchSpy.mockClear();
    expect(await failureOf(web.openPdf('javascript:alert(1)'))).toBe('refused');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('saves the download under the name the server gives, else one from the link', async () => {
    const names: string[] = [];
    // Just enough of a page for the download link.
    const page = globalThis as unknown as { document?: unknown };
    const before = page.document;
    page.document = {
      // The name is recorded at click time, so it must have been set on the anchor before the
      // click.
      createElement: () => ({ style: {}, remove: () => undefined, click(this: { download: string }) { names.push(this.download); } }),
      body: { appendChild: () => undefined },
    };
    const { createObjectURL, revokeObjectURL } = URL;
    const made = jest.fn(() => 'blob:x');
    Object.assign(URL, { createObjectURL: made, revokeObjectURL: jest.fn() });
    // The object URL is given back a minute later; that timer must not outlive the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fetchSpy.mockResolvedValueOnce(
      new Response(PDF_BYTES, { status: 200, headers: { 'Content-Disposition': `inline; filename*=UTF-8''hall-ticket-GR-101-term-1.pdf` } }),
    );
    await web.openPdf(LINK);
    // Without the header the name falls back to the link's last segment.
    fetchSpy.mockResolvedValueOnce(new Response(PDF_BYTES, { status: 200 }));
    await web.openPdf(LINK);
    page.document = before;
    jest.useRealTimers();
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    expect(names).toEqual(['hall-ticket-GR-101-term-1.pdf', 'abc123.pdf']);
    expect(made).toHaveBeenCalledTimes(2);
  });
});
