import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { readPdf } from '@/platform/pdfFiles';
import { loadPdfViewerScripts } from '@/platform/pdfViewerAssets';
import { randomUuid } from '@/platform/uuid';
import { HtmlPageView } from '@/platform/webView';

import { cardPageHtml, ID_CARD_FRAME_WIDTH, readCardPageMessage } from './idCardPage';

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * Downloads the PDF and draws it on the phone, in the locked web view. The card drawn last
 * stays in view while the next one downloads. A failed download or drawing calls `onFailed`.
 */
export function PdfCardFrame({ url, onFailed }: { url: string; onFailed: () => void }) {
  const [page, setPage] = useState<{ url: string; html: string } | null>(null);
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  }, [onFailed]);

  useEffect(() => {
    let live = true;
    Promise.all([loadPdfViewerScripts(), readPdf(url)]).then(
      ([scripts, pdf]) => {
        if (live) setPage({ url, html: cardPageHtml({ scripts, pdf, nonce: randomUuid().replace(/-/g, ''), width: ID_CARD_FRAME_WIDTH }) });
      },
      () => {
        if (live) failed.current();
      },
    );
    return () => {
      live = false;
    };
  }, [url]);

  if (!page) return null;
  const pageUrl = page.url;
  return (
    <HtmlPageView
      key={pageUrl}
      html={page.html}
      interactive
      scrollable
      style={styles.fill}
      testID="id-card-page"
      onMessage={(data) => {
        // A report of a page already replaced is not this card's.
        if (readCardPageMessage(data)?.type === 'failed' && pageUrl === url) failed.current();
      }}
    />
  );
}
