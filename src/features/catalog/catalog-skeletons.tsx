import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/ui/app-colors';
import { AppCard } from '@/core/ui/card';
import { AppIcon } from '@/core/ui/app-icon';
import { screenColumnStyle } from '@/core/ui/content-column';
import { useFirstScreenLoading } from '@/core/ui/first-screen-wait';
import { LOADING_LABEL } from '@/core/ui/loading-label';

// What a page of products looks like before it can be filled: drawn while the
// stored session is checked, and so also in the pre-rendered page, where no
// size of the window is known. Its columns follow the window by style sheet
// (CATALOG_SKELETON_CSS) as the product grid's do by its width.
export const GRID_SKELETON_ID = 'product-grid-skeleton';
export const PAGE_SKELETON_ID = 'product-page-skeleton';
const TILES = 8;
const GALLERY_WHITE = '#FFFFFF';

/** A picture not there yet, as every picture is drawn while it loads. */
function PicturePlaceholder({ style, backgroundColor }: { style: object; backgroundColor: string }) {
  const colors = useAppColors();
  return (
    <View style={[style, styles.picture, { backgroundColor }]}>
      <AppIcon name="basket-outline" size={36} color={colors.border} />
    </View>
  );
}

function Line({ width, height = 12 }: { width: `${number}%`; height?: number }) {
  const colors = useAppColors();
  return <View style={[styles.line, { width, height, backgroundColor: colors.border }]} />;
}

/** A grid of product cards to come, under the app bar of a product list. */
export function ProductGridSkeleton() {
  const colors = useAppColors();
  useFirstScreenLoading(true);
  return (
    <View testID={GRID_SKELETON_ID} role="progressbar" aria-label={LOADING_LABEL} style={styles.grid}>
      {Array.from({ length: TILES }, (_, i) => (
        <AppCard key={i} style={styles.tile}>
          <PicturePlaceholder style={styles.square} backgroundColor={colors.background} />
          <View style={styles.details}>
            <Line width="90%" />
            <Line width="60%" />
            <Line width="40%" height={16} />
          </View>
        </AppCard>
      ))}
    </View>
  );
}

/** A product's page to come: its gallery, name and first sale unit. */
export function ProductPageSkeleton() {
  useFirstScreenLoading(true);
  return (
    <View testID={PAGE_SKELETON_ID} role="progressbar" aria-label={LOADING_LABEL} style={styles.page}>
      {/* A product's pictures stand on white, as the gallery's do. */}
      <PicturePlaceholder style={styles.gallery} backgroundColor={GALLERY_WHITE} />
      <View style={styles.info}>
        <Line width="30%" />
        <Line width="80%" height={20} />
        <Line width="50%" />
        <Line width="100%" height={44} />
        <Line width="100%" height={96} />
      </View>
    </View>
  );
}

/**
 * The skeletons' columns by the window's width, as the screen column gives
 * them: 2 product columns, 3 from 600 (the column never reaches the 4 of
 * 900); the page's gallery beside its details from 700.
 */
export const CATALOG_SKELETON_CSS = [
  `[data-testid="${GRID_SKELETON_ID}"]{display:grid!important;grid-template-columns:repeat(2,minmax(0,1fr))}`,
  `@media (min-width:600px){[data-testid="${GRID_SKELETON_ID}"]{grid-template-columns:repeat(3,minmax(0,1fr))}}`,
  `@media (min-width:700px){[data-testid="${PAGE_SKELETON_ID}"]{flex-direction:row!important;align-items:flex-start!important;padding:16px 16px 0!important;gap:24px}` +
    `[data-testid="${PAGE_SKELETON_ID}"]>*{flex:1 1 0%!important;padding:0!important}[data-testid="${PAGE_SKELETON_ID}"]>:first-child{max-width:520px;border-radius:14px}}`,
].join('\n');

const styles = StyleSheet.create({
  grid: { ...screenColumnStyle, padding: 16, gap: 12 },
  tile: { minWidth: 0 },
  square: { width: '100%', aspectRatio: 1 },
  picture: { alignItems: 'center', justifyContent: 'center' },
  details: { height: 152, padding: 10, gap: 8 },
  line: { borderRadius: 6, opacity: 0.6 },
  page: screenColumnStyle,
  gallery: { width: '100%', aspectRatio: 1.1 },
  info: { padding: 16, gap: 12 },
});
