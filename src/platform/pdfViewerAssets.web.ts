import { Asset } from 'expo-asset';

export interface PdfViewerScripts {
  viewer: string;
  worker: string;
}

let loading: Promise<PdfViewerScripts> | null = null;

// Served beside the web build as plain files; fetched only when a preview opens.
async function readAsset(moduleId: number): Promise<string> {
  const response = await fetch(Asset.fromModule(moduleId).uri);
  if (!response.ok) throw new Error(`pdf viewer asset: status ${response.status}`);
  return response.text();
}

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
