import { Directory, File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { assertFetchableLink, pdfFileName, PdfFileError, startsLikePdf } from './pdfFileRules';
import { randomUuid } from './uuid';

export { PdfFileError, type PdfFileFailure } from './pdfFileRules';

function removeQuietly(entry: File | Directory): void {
  try {
    if (entry.exists) entry.delete();
  } catch {
    // The cache is the system's to clear; a leftover file is harmless.
  }
}

// Each download gets a folder of its own, so the file keeps a readable name in the
// share sheet and two downloads at once never overwrite each other.
async function downloadToCache(url: unknown): Promise<{ file: File; folder: Directory }> {
  const link = assertFetchableLink(url);
  const folder = new Directory(Paths.cache, 'pdf', randomUuid());
  let file: File;
  try {
    folder.create({ intermediates: true, idempotent: true });
    file = await File.downloadFileAsync(link, new File(folder, pdfFileName(link)), { idempotent: true });
  } catch {
    removeQuietly(folder);
    throw new PdfFileError('download');
  }
  let bytes: Uint8Array;
  try {
    bytes = await file.bytes();
  } catch {
    removeQuietly(folder);
    throw new PdfFileError('download');
  }
  if (!startsLikePdf(bytes)) {
    removeQuietly(folder);
    throw new PdfFileError('download');
  }
  return { file, folder };
}

/**
 * Downloads the PDF into the app's cache and offers it through the system share sheet,
 * where the person opens, saves or sends it.
 */
export async function openPdf(url: string): Promise<void> {
  const { file } = await downloadToCache(url);
  let available = false;
  try {
    available = await isAvailableAsync();
  } catch {
    available = false;
  }
  if (!available) throw new PdfFileError('no-viewer');
  try {
    await shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Open PDF' });
  } catch {
    throw new PdfFileError('no-viewer');
  }
}

/** The PDF's bytes, for drawing it in the app; the downloaded copy is removed again. */
export async function readPdf(url: string): Promise<Uint8Array> {
  const { file, folder } = await downloadToCache(url);
  try {
    return await file.bytes();
  } catch {
    throw new PdfFileError('download');
  } finally {
    removeQuietly(folder);
  }
}
