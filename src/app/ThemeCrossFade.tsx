import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { scaffoldBackground } from '../theme/themes';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export const THEME_FADE_MS = 200;

/**
 * Paints the scaffold background of the current theme. When the theme changes,
 * a layer of the previous background fades out over the new frame, so the
 * whole interface cross-fades into the new theme.
 */
export function ThemeCrossFade({ isDark, children }: { isDark: boolean; children: ReactNode }) {
  const background = scaffoldBackground(isDark);
  const previous = useRef(background);
  const [opacity] = useState(() => new Animated.Value(0));
  const [fadingFrom, setFadingFrom] = useState<string | null>(null);

  useEffect(() => {
    if (previous.current === background) return;
    const from = previous.current;
    previous.current = background;
    setFadingFrom(from);
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      if (finished) setFadingFrom(null);
    });
    return () => fade.stop();
  }, [background, opacity]);

  return (
    <View style={[styles.root, { backgroundColor: background }]}>
      {children}
      {fadingFrom !== null && <Animated.View testID="theme_cross_fade" style={[styles.layer, { backgroundColor: fadingFrom, opacity }]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
