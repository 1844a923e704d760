/*
 * Shows a recorded position as a small map with a caption, and lets the person open it in a map
 * application. The card checks the point, builds an HTML page for it and hands that to a web view;
 * a point that fails the check gets a plain placeholder instead. The button calls
 * openInExternalMaps, which repeats the check because it is exported and can be called without the
 * card.
 */
import Feather from '@expo/vector-icons/Feather';
import { Badge, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import * as urlOpener from '@/platform/urlOpener';
import { HtmlPageView } from '@/platform/webView';
import { IconTextButton } from './IconTextButton';
import { buildMapPageHtml, geoLink, isValidPoint, webMapLink } from './mapPage';

export interface AttendanceMapPreviewProps {
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  title: string;
  subtitle?: string;
  schoolLatitude?: number | null;
  schoolLongitude?: number | null;
  /** Metres; 100 when not given. */
  geofenceRadius?: number | null;
  /**
   * Three cases: true and false each bring a badge, while undefined means not known and shows
   * none.
   */
  withinGeofence?: boolean;
  height?: number;
  interactive?: boolean;
}

/** Hands the point to the phone's map application, or to the web map when it has none. */
export async function openInExternalMaps(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  title: string,
): Promise<void> {
  // Returns quietly for a missing or impossible point, and allows the casts below.
  if (!isValidPoint(latitude, longitude)) return;
  const lat = latitude as number;
  const lng = longitude as number;
  // Every step sits inside a try: a failure falls back to the web map, or opens nothing.
  let preferred: string | null = null;
  // Building the link belongs inside the try as well, since a title that cannot be encoded throws
  // there. preferred stays null in that case and the web map is used.
  try {
    const link = geoLink(lat, lng, title);
    if (await urlOpener.canOpen(link)) preferred = link;
  } catch {
    preferred = null;
  }
  // A failed open is swallowed, so the promise still resolves and the button can ignore it with
  // void.
  try {
    await urlOpener.open(preferred ?? webMapLink(lat, lng));
  } catch {
    // Nothing to tell the person: the caption and coordinates stay on screen.
  }
}

function AttendanceMapPreviewCard({
  latitude,
  longitude,
  title,
  subtitle,
  schoolLatitude,
  schoolLongitude,
  geofenceRadius,
  withinGeofence,
  height = 180,
  interactive = false,
}: AttendanceMapPreviewProps) {
  // Worked out before the memo, which needs it, while the early return has to wait until after the
  // memo: hooks must run in the same order on every render.
  const valid = isValidPoint(latitude, longitude);
  // Made once per set of inputs, so the web view does not reload while the screen redraws.
  const html = useMemo(
    () =>
      valid
        ? buildMapPageHtml({
            latitude: latitude as number,
            longitude: longitude as number,
            schoolLatitude,
            schoolLongitude,
            radius: geofenceRadius,
            withinGeofence,
            interactive,
          })
        : '',
    [valid, latitude, longitude, schoolLatitude, schoolLongitude, geofenceRadius, withinGeofence, interactive],
  );

  if (!valid) {
    return (
      <View className="flex-row items-center gap-2 rounded-sm bg-neutral-100 px-3 py-4">
        <Feather name="map-pin" size={16} color={color.neutral[400]} />
        <Text variant="caption" tone="muted">
          GPS coordinates not available for this record
        </Text>
      </View>
    );
  }

  const lat = latitude as number;
  const lng = longitude as number;
  // Fixed to five decimals and keeping the sign, so -0.5 reads as -0.50000°. This affects the
  // caption only; the map and the links receive the full values.
  const coordinates = `${lat.toFixed(5)}°, ${lng.toFixed(5)}°`;
  return (
    <View className="overflow-hidden rounded-sm border border-rule bg-card">
      <View className="w-full bg-neutral-100" style={{ height }}>
        <HtmlPageView html={html} interactive={interactive} style={{ flex: 1 }} testID="attendance-map" />
      </View>
      <View className="flex-row items-center gap-3 px-3 py-2.5">
        <View className="flex-1 gap-0.5">
          <View className="flex-row items-center gap-1.5">
            <Feather name="navigation" size={13} color={withinGeofence === true ? color.success[500] : color.warning[500]} />
            <Text variant="bodyStrong" numberOfLines={1} className="shrink">
              {title}
            </Text>
            {withinGeofence === undefined ? null : (
              <Badge label={withinGeofence ? 'In Campus' : 'Off Campus'} tone={withinGeofence ? 'success' : 'warning'} />
            )}
          </View>
          <Text variant="caption" tone="muted" numberOfLines={1}>
            {subtitle ? `${subtitle} • ${coordinates}` : coordinates}
          </Text>
        </View>
        <IconTextButton icon="external-link" label="Open in Maps" onPress={() => void openInExternalMaps(lat, lng, title)} />
      </View>
    </View>
  );
}

/**
 * All props except height, title and subtitle also feed the page, and all are plain values, so a
 * parent redraw with the same values leaves the card untouched.
 */
export const AttendanceMapPreview = memo(AttendanceMapPreviewCard);
