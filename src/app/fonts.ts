import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_600SemiBold } from '@expo-google-fonts/jetbrains-mono/600SemiBold';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { JetBrainsMono_800ExtraBold } from '@expo-google-fonts/jetbrains-mono/800ExtraBold';
import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import { WorkSans_500Medium } from '@expo-google-fonts/work-sans/500Medium';
import { WorkSans_600SemiBold } from '@expo-google-fonts/work-sans/600SemiBold';
import { WorkSans_700Bold } from '@expo-google-fonts/work-sans/700Bold';
import { WorkSans_800ExtraBold } from '@expo-google-fonts/work-sans/800ExtraBold';

// Registered under their face names, which the kit's text styles refer to.
const FACES = {
  JetBrainsMono_400Regular,
  JetBrainsMono_500Medium,
  JetBrainsMono_600SemiBold,
  JetBrainsMono_700Bold,
  JetBrainsMono_800ExtraBold,
  WorkSans_400Regular,
  WorkSans_500Medium,
  WorkSans_600SemiBold,
  WorkSans_700Bold,
  WorkSans_800ExtraBold,
};

/**
 * A browser fetches a registered face only when text first uses it, so a weight first needed
 * while offline would stay broken for the session: ask for every face at start instead.
 */
function loadWebFaces(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  return Promise.all(Object.keys(FACES).map((name) => fonts.load(`16px "${name}"`))).then(() => undefined);
}

/** True once all ten faces are loaded; stays false when loading fails. */
export function useAppFonts(): boolean {
  const [loaded] = useFonts(FACES);
  const [webFaces, setWebFaces] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (!loaded || webFaces) return;
    let live = true;
    loadWebFaces().then(
      () => {
        if (live) setWebFaces(true);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [loaded, webFaces]);
  return loaded && webFaces;
}
