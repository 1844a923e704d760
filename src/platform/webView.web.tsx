import { createElement, useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export interface HtmlPageViewProps {
  html: string;
  interactive?: boolean;
  scrollable?: boolean;
  onMessage?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The page runs in a sandboxed frame with scripts only: an opaque origin, no
// popups, no top-level navigation, no forms, no access to the app's storage.
export function HtmlPageView({ html, interactive = false, scrollable = false, onMessage, style, testID }: HtmlPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    if (!onMessage) return undefined;
    const listen = (event: MessageEvent) => {
      // Only this frame's own page may talk to us; every other window is ignored.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === 'string') handler.current?.(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onMessage]);

  const scroll = interactive && scrollable;
  return (
    <View style={style} pointerEvents={interactive ? 'auto' : 'none'} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: html,
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        title: 'page',
        scrolling: scroll ? 'yes' : 'no',
        style: { border: 0, width: '100%', height: '100%', background: 'transparent', display: 'block' },
      })}
    </View>
  );
}
