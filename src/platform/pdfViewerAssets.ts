import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export interface PdfViewerScripts {
  /** The pdf.js library, an ES module's source. */
  viewer: string;
  /** Its worker module's source (run on the page's own thread). */
  worker: string;
}

let loading: Promise<PdfViewerScripts> | null = null;

async function readAsset(moduleId: number): Promise<string> {
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}

/** pdf.js, read from the app's own asset files the first time a preview opens; kept for the run. */
export function loadPdfViewerScripts(): Promise<PdfViewerScripts> {
  loading ??= Promise.all([
    // Asset modules named in metro.config.js (an extension the lint rule does not know).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    readAsset(require('quorbel-pdfjs/viewer')),
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    readAsset(require('quorbel-pdfjs/worker')),
  ]).then(
    ([viewer, worker]) => ({ viewer, worker }),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
