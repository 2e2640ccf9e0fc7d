/*
 * Draws categories as a horizontally scrolling row of fixed-size tiles, each with a picture above
 * a name. The strip passes each tile its category and whether it falls among the first eight, a
 * flag that goes on to the picture. The tile turns the slug into a location, and that decides
 * whether it is a pressable that navigates or a plain view with the same look.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushTo } from '@/core/app/routing/navigation';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { AppNetworkImage } from '@/core/ui/app-network-image';

import { categoryLocation } from './catalog-links';
import type { Category } from './catalog-records';

/**
 * The height leaves room for two lines of name: inside the 1-wide border the picture is 98 square,
 * and 144 - 98 = 46 remains for 2 × 15 = 30 of text.
 */
export const STRIP_HEIGHT = 146;
export const STRIP_TILE_WIDTH = 100;

/** The home page's categories as a row of small tiles, each opening its category. */
export function CategoryStrip({ categories }: { categories: readonly Category[] }) {
  // The index is part of each key because slugs can be empty or repeated, and keys made of the
  // slug alone would then collide.
  return (
    <ScrollView
      testID="category-strip"
      horizontal
      showsHorizontalScrollIndicator={false}
      alwaysBounceHorizontal
      overScrollMode="always"
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {categories.map((category, index) => (
        <StripTile key={`${index}:${category.slug}`} category={category} testID={`category-strip-tile-${index}`} firstScreen={index < FIRST_SCREEN_TILES} />
      ))}
    </ScrollView>
  );
}

// The tiles the widest column shows before the strip is turned.
const FIRST_SCREEN_TILES = 8;

function StripTile({ category, testID, firstScreen }: { category: Category; testID: string; firstScreen: boolean }) {
  const colors = useAppColors();
  // A category without a slug has no page: its "/category/" would match no route.
  const location = categoryLocation(category.slug);
  // Appending `14` to the text colour adds an alpha byte of 20 out of 255, about 8% opacity. This
  // works only while `colors.text` is a six-digit hex colour.
  const look = [styles.tile, { backgroundColor: colors.surface, borderColor: `${colors.text}14` }];
  const content = (
    <>
      <AppNetworkImage
        uri={category.image}
        accessibilityLabel={category.name}
        style={styles.image}
        testID={`${testID}-image`}
        firstScreen={firstScreen}
      />
      <View style={styles.nameBox}>
        <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
          {category.name}
        </Text>
      </View>
    </>
  );
  // The plain view has neither a button role nor a press handler, so a tile that leads nowhere is
  // not announced as something to open.
  if (location === null) {
    return (
      <View testID={testID} style={look}>
        {content}
      </View>
    );
  }
  // An empty name becomes undefined, so the button does not carry an empty label.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={category.name || undefined}
      onPress={() => pushTo(location)}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  content: { paddingHorizontal: 16, gap: 10 },
  tile: { width: STRIP_TILE_WIDTH, height: STRIP_HEIGHT, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  image: { width: '100%', aspectRatio: 1 },
  nameBox: { flex: 1, justifyContent: 'center', paddingHorizontal: 6 },
  name: { fontSize: 12, lineHeight: 15, textAlign: 'center', ...cairoFont('700') },
  pressed: { opacity: 0.85 },
});
