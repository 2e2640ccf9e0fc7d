import { useLocalSearchParams, useScrollToTop } from 'expo-router';
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pushTo } from '@/core/app/routing/navigation';
import { useAppColors } from '@/core/ui/app-colors';
import { useHydrated } from '@/core/ui/use-hydrated';

// Pages of the app that can be opened without parameters; listed on pages
// that are still being built, so every part of the app stays reachable.
const OPEN_PAGES: readonly [string, string][] = [
  ['/products', 'كل المنتجات'],
  ['/search', 'البحث'],
  ['/pages', 'صفحات المتجر'],
  ['/news', 'الأخبار والعروض'],
  ['/notifications', 'الإشعارات'],
  ['/orders', 'طلباتي'],
  ['/support', 'الدعم'],
  ['/checkout', 'إتمام الشراء'],
  ['/login', 'تسجيل الدخول'],
  ['/register', 'إنشاء حساب'],
];

/**
 * A page whose screen is still being built: its route's name, and the pages
 * one can go on to; `footer` runs the whole width below them.
 */
export function RoutePlaceholder({ name, route, footer }: { name: string; route: string; footer?: ReactNode }) {
  const colors = useAppColors();
  const scroll = useRef<ScrollView>(null);
  useScrollToTop(scroll);
  const params = useLocalSearchParams();
  // The pre-rendered page knows no parameters.
  const hydrated = useHydrated();
  return (
    // Focusable: a keyboard can scroll it on a desktop, where it may scroll without a focusable link in view.
    <ScrollView ref={scroll} role="main" focusable testID={`placeholder-${name}`} style={{ backgroundColor: colors.background }}>
      <View style={styles.content}>
        <Text variant="titleLarge" role="heading" aria-level={1} testID="placeholder-name">
          {name}
        </Text>
        <Text style={{ color: colors.mutedText }} testID="placeholder-route">
          {route}
        </Text>
        {hydrated && Object.entries(params).map(([key, value]) => (
          <Text key={key} testID={`placeholder-param-${key}`}>
            {`${key}: ${Array.isArray(value) ? value.join('/') : value}`}
          </Text>
        ))}
        <Text style={[styles.note, { color: colors.mutedText }]}>هذه الصفحة قيد الإنشاء.</Text>
        <View style={styles.links}>
          {OPEN_PAGES.map(([path, label]) => (
            <Text key={path} role="link" style={[styles.link, { color: colors.primary, borderColor: colors.border }]} onPress={() => pushTo(path)}>
              {label}
            </Text>
          ))}
        </View>
      </View>
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  note: { marginTop: 8 },
  links: { marginTop: 16, gap: 8 },
  link: { paddingVertical: 14, paddingHorizontal: 12, borderWidth: 1, borderRadius: 14, fontWeight: '600' },
});
