import { assertFetchableLink, pdfFileName, PdfFileError, startsLikePdf } from './pdfFileRules';

export { PdfFileError, type PdfFileFailure } from './pdfFileRules';

/** The PDF's bytes; anything that is not a PDF is refused. */
export async function readPdf(url: string): Promise<Uint8Array> {
  const link = assertFetchableLink(url);
  let bytes: Uint8Array;
  try {
    // No cookies and no referrer: the link alone names the file.
    const response = await fetch(link, { credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store' });
    if (!response.ok) throw new Error(`status ${response.status}`);
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    throw new PdfFileError('download');
  }
  if (!startsLikePdf(bytes)) throw new PdfFileError('download');
  return bytes;
}

/** The browser saves the PDF as a ".pdf" download. */
export async function openPdf(url: string): Promise<void> {
  const bytes = await readPdf(url);
  try {
    const href = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    const anchor = document.createElement('a');
    anchor.href = href;
    anchor.download = pdfFileName(url);
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    // Long enough for the browser to take the file; then the memory is given back.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  } catch {
    throw new PdfFileError('no-viewer');
  }
}
