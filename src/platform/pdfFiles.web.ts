import { assertFetchableLink, dispositionFileName, pdfFileName, PdfFileError, startsLikePdf } from './pdfFileRules';

export { PdfFileError, type PdfFileFailure } from './pdfFileRules';

async function fetchPdf(url: string): Promise<{ bytes: Uint8Array; name: string }> {
  const link = assertFetchableLink(url);
  let bytes: Uint8Array;
  let name: string;
  try {
    // No cookies and no referrer: the link alone names the file.
    const response = await fetch(link, { credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store' });
    if (!response.ok) throw new Error(`status ${response.status}`);
    // The server's name for the file, else one made from the link.
    name = dispositionFileName(response.headers.get('Content-Disposition')) ?? pdfFileName(link);
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    throw new PdfFileError('download');
  }
  if (!startsLikePdf(bytes)) throw new PdfFileError('download');
  return { bytes, name };
}

/** The PDF's bytes; anything that is not a PDF is refused. */
export async function readPdf(url: string): Promise<Uint8Array> {
  return (await fetchPdf(url)).bytes;
}

/** The browser saves the PDF as a ".pdf" download, under the server's name for it. */
export async function openPdf(url: string): Promise<void> {
  const { bytes, name } = await fetchPdf(url);
  try {
    const href = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    const anchor = document.createElement('a');
    anchor.href = href;
    anchor.download = name;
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
