import { createElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export interface HtmlPageViewProps {
  html: string;
  interactive?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The page runs in a sandboxed frame with scripts only: an opaque origin, no
// popups, no top-level navigation, no forms, no access to the app's storage.
export function HtmlPageView({ html, interactive = false, style, testID }: HtmlPageViewProps) {
  return (
    <View style={style} pointerEvents={interactive ? 'auto' : 'none'} testID={testID}>
      {createElement('iframe', {
        srcDoc: html,
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        title: 'map',
        scrolling: 'no',
        style: { border: 0, width: '100%', height: '100%', background: 'transparent', display: 'block' },
      })}
    </View>
  );
}
