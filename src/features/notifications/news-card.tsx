/*
 * Draws one news item as a card whose picture, body and open label appear only when the item
 * provides for them. The content is built once and then placed in either a plain view or a
 * pressable one, so both kinds share the same layout.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pushTo } from '@/core/app/routing/navigation';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { AppNetworkImage } from '@/core/ui/app-network-image';
import { dayMonthText } from '@/core/util/day-month';

import type { NewsItem } from './news-records';
import { isAllowedAppRoute } from './push-routes';

export const OPEN_NEWS_LABEL = 'عرض';

/** One broadcast; it opens its route only when that is a route content from outside may open. */
export function NewsCard({ item, testID }: { item: NewsItem; testID?: string }) {
  const colors = useAppColors();
  // A missing route and a disallowed one both become null, so the label and the choice of wrapper
  // below depend on a single test.
  const route = item.route !== null && isAllowedAppRoute(item.route) ? item.route : null;
  const content = (
    <>
      {item.image !== null && (
        <AppNetworkImage uri={item.image} accessibilityLabel={item.title} style={styles.picture} testID={testID && `${testID}-image`} />
      )}
      <View style={styles.texts}>
        <Text variant="titleMedium" style={{ color: colors.text }}>
          {item.title}
        </Text>
        {item.body !== '' && (
          <Text variant="bodyMedium" style={{ color: colors.text }}>
            {item.body}
          </Text>
        )}
        <View style={styles.bottom}>
          <Text style={[styles.date, { color: colors.mutedText }]}>{item.sentAt ? dayMonthText(item.sentAt) : ''}</Text>
          {route !== null && (
            <Text testID={testID && `${testID}-open`} style={[{ color: colors.primary }, cairoFont('700')]}>
              {OPEN_NEWS_LABEL}
            </Text>
          )}
        </View>
      </View>
    </>
  );
  // Shared by both wrappers; colours come from the theme, so they cannot sit in the static styles.
  const frame = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
  // Without a route the card has no link role and no press feedback, so it does not promise an
  // action.
  if (route === null) {
    return (
      <View testID={testID} style={frame}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={() => pushTo(route)}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Hidden overflow clips the picture to the rounded corners, and its 2:1 ratio reserves the height
 * from the width alone.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, borderStyle: 'solid', overflow: 'hidden', marginHorizontal: 16, marginTop: 12 },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', aspectRatio: 2 },
  texts: { padding: 14, gap: 6 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  date: { fontSize: 12 },
});
