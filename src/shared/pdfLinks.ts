import { useCallback, useEffect, useRef, useState } from 'react';

import type { PdfLink } from '@/api/examsApi';
import { AppAlert } from '@/app/alert';
import { openPdf, PdfFileError } from '@/platform/pdfFiles';

import { failureText } from './failureText';

export const PDF_GENERATE_FAILED_TITLE = "Couldn't generate PDF";
export const PDF_OPEN_FAILED_TITLE = "Couldn't open PDF";
export const PDF_NO_APP_MESSAGE = 'No app available to open this file.';
export const PDF_GENERIC_MESSAGE = 'Something went wrong. Please try again.';

export interface PdfLinkOptions {
  /** False: failures end quietly (the caller may still read the outcome). Default true. */
  alerts?: boolean;
}

export type PdfLinkOutcome =
  | { ok: true; url: string }
  /** "request": the server did not make the document; "open": the file could not be handed over. */
  | { ok: false; stage: 'request' | 'open'; error: unknown };

/** The alert for a document the server did not make. */
export function alertPdfError(error: unknown): void {
  AppAlert.alert(PDF_GENERATE_FAILED_TITLE, failureText(error, PDF_GENERIC_MESSAGE));
}

/** The alert for a link that could not be downloaded or handed to another app. */
export function alertPdfOpenError(error: unknown): void {
  const downloadFailed = error instanceof PdfFileError && error.reason === 'download';
  AppAlert.alert(PDF_OPEN_FAILED_TITLE, downloadFailed ? PDF_GENERIC_MESSAGE : PDF_NO_APP_MESSAGE);
}

/**
 * Asks the server for a document and hands the returned link to the PDF adapter at once.
 * Never throws: failures are reported by alert (unless turned off) and in the outcome.
 */
/** The file a reply names; a reply without one is a failed request. */
export function pdfLinkUrl(link: PdfLink | null | undefined): string {
  if (typeof link?.url !== 'string' || link.url.trim() === '') throw new Error('The reply named no file.');
  return link.url;
}

/** Hands a made document to the PDF adapter; a failure is reported by alert (unless turned off). */
export async function handOverPdf(url: string, options: PdfLinkOptions = {}): Promise<PdfLinkOutcome> {
  try {
    await openPdf(url);
  } catch (error) {
    if (options.alerts ?? true) alertPdfOpenError(error);
    return { ok: false, stage: 'open', error };
  }
  return { ok: true, url };
}

export async function followPdfLink(request: () => Promise<PdfLink>, options: PdfLinkOptions = {}): Promise<PdfLinkOutcome> {
  const alerts = options.alerts ?? true;
  let url: string;
  try {
    url = pdfLinkUrl(await request());
  } catch (error) {
    if (alerts) alertPdfError(error);
    return { ok: false, stage: 'request', error };
  }
  return handOverPdf(url, { alerts });
}

export interface PdfLinks {
  /**
   * Runs the PDF-link steps for one button. A press while that button's request runs is
   * ignored (resolves null); other buttons stay free.
   */
  run: (key: string, request: () => Promise<PdfLink>) => Promise<PdfLinkOutcome | null>;
  /** Whether that button's request is running: pass it to the button's `loading`. */
  isBusy: (key: string) => boolean;
}

/** The PDF-link steps with a busy mark per button. */
export function usePdfLinks(options: PdfLinkOptions = {}): PdfLinks {
  const alerts = options.alerts ?? true;
  const alertsRef = useRef(alerts);
  useEffect(() => {
    alertsRef.current = alerts;
  }, [alerts]);
  // The ref answers presses in the same tick; the state draws the spinners.
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (key: string, request: () => Promise<PdfLink>) => {
    if (running.current.has(key)) return null;
    running.current.add(key);
    setBusy(new Set(running.current));
    try {
      return await followPdfLink(request, { alerts: alertsRef.current });
    } finally {
      running.current.delete(key);
      if (mounted.current) setBusy(new Set(running.current));
    }
  }, []);

  const isBusy = useCallback((key: string) => busy.has(key), [busy]);
  return { run, isBusy };
}
