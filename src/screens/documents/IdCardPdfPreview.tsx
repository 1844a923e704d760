/*
 * Asks the server for a link to one person's card in the chosen template, then hands that link to
 * PdfCardFrame to be drawn. The template is part of the query's arguments, so changing it asks for
 * another card, while the refresh button repeats the request for the current one. When the request
 * fails, or the frame reports that it could not draw the link, a message takes the frame's place.
 */
import Feather from '@expo/vector-icons/Feather';
import { SegmentedControl, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { DEFAULT_ID_CARD_TEMPLATE, ID_CARD_TEMPLATES, type IdCardTemplate } from '@/api/idCardsApi';
import { openPdf } from '@/platform/pdfFiles';
import { documentsQueries } from '@/queries/documents';
import { failureText } from '@/shared';

import { ID_CARD_FRAME_HEIGHT, ID_CARD_FRAME_WIDTH } from './idCardPage';
import { PdfCardFrame } from './PdfCardFrame';

export interface IdCardPdfPreviewProps {
  kind: 'student' | 'staff';
  id: number;
}

// The preview does not report a link nothing can open.
const openQuietly = (url: string) => void openPdf(url).catch(() => {});

/** One person's ID card, made by the server in the chosen template and drawn on the phone. */
export function IdCardPdfPreview({ kind, id }: IdCardPdfPreviewProps) {
  const [template, setTemplate] = useState<IdCardTemplate>(DEFAULT_ID_CARD_TEMPLATE);
  // Stores the link that failed rather than a flag, so the failure counts against that link alone:
  // if A failed and the next reply is B, B is drawn without a reset.
  const [failedLink, setFailedLink] = useState<string | null>(null);
  // A late reply for an earlier template never shows; nothing is kept once the preview closes:
  // every showing asks the server again.
  const card = useQuery(documentsQueries.idCardPreview(kind, id, template));

  const busy = card.isFetching;
  // The error is tested first because a failed refetch keeps the earlier data, and the old link
  // would otherwise stay on show beside a failed request.
  const link = card.isError ? null : (card.data ?? null);
  const error = card.isError ? failureText(card.error, "Couldn't generate the preview.") : null;
  // Both values can be null, so without the first test null === null would count as a viewer
  // failure before a link has come.
  const viewerFailed = link !== null && failedLink === link;
  const onViewerFailed = useCallback(() => setFailedLink(link), [link]);
  const generate = () => {
    // Cleared before asking again, so that a reply with the very same link gets another try; left
    // in place, it would match and keep the frame hidden.
    setFailedLink(null);
    void card.refetch();
  };
  // A refetch does not hide a card that draws well: the spinner needs both a running request and
  // no frame to show.
  const showFrame = link !== null && !viewerFailed;

  return (
    <View className="items-center gap-3">
      <View className="w-full flex-row items-center gap-2">
        <SegmentedControl<IdCardTemplate> options={ID_CARD_TEMPLATES} value={template} onChange={setTemplate} className="flex-1" testID="preview-template" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh preview"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={generate}
          className={`h-10 w-10 items-center justify-center rounded-sm border border-rule bg-card ${busy ? 'opacity-50' : ''}`}
        >
          <Feather name="refresh-cw" size={16} color={color.neutral[700]} />
        </Pressable>
      </View>
      <View
        testID="id-card-frame"
        style={{ width: ID_CARD_FRAME_WIDTH, height: ID_CARD_FRAME_HEIGHT }}
        className="overflow-hidden border border-neutral-200 bg-white"
      >
        {showFrame ? (
          <PdfCardFrame url={link} onFailed={onViewerFailed} />
        ) : (
          <View className="flex-1 items-center justify-center gap-3 px-4">
            {busy ? (
              <ActivityIndicator size="large" color={color.brand[600]} />
            ) : (
              <>
                <Text variant="caption" tone="muted" className="text-center">
                  {error ?? "Couldn't preview inline — open it in your PDF viewer instead."}
                </Text>
                {link ? (
                  <Pressable accessibilityRole="link" onPress={() => openQuietly(link)}>
                    <Text variant="label" tone="brand">
                      Open PDF
                    </Text>
                  </Pressable>
                ) : null}
              </>
            )}
          </View>
        )}
      </View>
      {link ? (
        <Pressable accessibilityRole="link" onPress={() => openQuietly(link)}>
          <Text variant="caption" tone="brand">
            Open full-size / download
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}
