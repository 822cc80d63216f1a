import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../root/theme';
import { titleBarTokens } from './titleBarTokens';
import { useColorTransition } from './useColorTransition';

export interface TitleBarProps {
  readonly title: string;
}

/**
 * The page's title bar, Material 3's small top app bar with a title alone: the
 * theme's inverse primary behind it, following a change of theme, from the top
 * of the window; its row below the status bar.
 */
export function TitleBar({ title }: TitleBarProps) {
  const { colors, transitionDuration } = useTheme();
  const backgroundColor = useColorTransition(colors.inversePrimary, transitionDuration);
  // Edge to edge: the bar reaches under the status bar and keeps its title
  // clear of it, and of a cutout or the navigation bar at either side.
  const { top, left, right } = useSafeAreaInsets();

  return (
    <View testID="titleBar" style={{ backgroundColor, paddingTop: top, paddingHorizontal: Math.max(left, right) }}>
      <View style={styles.row}>
        {/* One line: a longer title ends in an ellipsis. */}
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: colors.onSurface }]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: titleBarTokens.containerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: titleBarTokens.leadingSpace,
    paddingEnd: titleBarTokens.trailingSpace,
  },
  title: { ...titleBarTokens.title, flex: 1 },
});
