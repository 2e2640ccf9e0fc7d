import { Image, type ImageContentFit } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { shownOutcome } from '@/core/state/async-value';

import { useAppColors } from './app-colors';
import { AppIcon } from './app-icon';
import { FirstScreenImage } from './first-screen-image';
import { apiBaseUrlProvider, mediaHeadersProvider, type MediaHeaders } from './media-headers';
import { isOwnMediaUrl } from './own-media';
import { PictureHold } from './picture-hold';
import { FadingView, usePlaceholderFade } from './placeholder-fade';
import type { PlaceholderFade } from './placeholder-fade-types';
import { useImageSource } from './own-media-source';
import { useReducedMotion } from './reduced-motion';

export interface AppNetworkImageProps {
  /** The picture's address; empty or absent shows the placeholder. */
  uri?: string | null;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
  /** The space the picture is given (size, radius); the picture fills it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Told the picture's own size once it has loaded (to size a box by its aspect ratio). */
  onPictureSize?: (width: number, height: number) => void;
  /** A picture of the first screen: asked for at once and ahead of the others (the browser's are lazy and equal), shown without a fade. */
  firstScreen?: boolean;
}

const FADE_IN = { duration: 150, timing: 'ease-in', effect: 'cross-dissolve' } as const;

/**
 * Every picture from the network goes through here: a neutral placeholder
 * for a missing address, while loading and on failure, the sign-in header
 * for the store's own media, and the loader's disk cache keyed by address.
 *
 * Memory: expo-image has no fixed decode width on its view. With
 * `allowDownscaling` (not with the fits "fill" and "none") it decodes at
 * the size of the view on screen and never scales a picture up, which
 * bounds each picture by the space it is given. A hard cap in pixels exists
 * only for `Image.loadAsync`/`useImage` ({ maxWidth }), which bypass the
 * view's cache-keyed loading.
 */
export function AppNetworkImage({
  uri,
  contentFit = 'cover',
  accessibilityLabel,
  style,
  testID = 'app-network-image',
  onPictureSize,
  firstScreen = false,
}: AppNetworkImageProps) {
  const baseUrl = useAtomValue(apiBaseUrlProvider);
  const address = typeof uri === 'string' && uri.trim() !== '' ? uri : null;
  let content: ReactNode;
  if (address === null) content = null;
  else if (isOwnMediaUrl(address, baseUrl)) content = <OwnMedia uri={address} contentFit={contentFit} testID={testID} onPictureSize={onPictureSize} firstScreen={firstScreen} />;
  else content = <Picture uri={address} headers={null} contentFit={contentFit} testID={testID} onPictureSize={onPictureSize} firstScreen={firstScreen} />;
  return (
    <Frame label={accessibilityLabel} style={style} testID={testID}>
      {content ?? <Placeholder testID={testID} />}
    </Frame>
  );
}

interface PictureProps {
  uri: string;
  contentFit: ImageContentFit;
  testID: string;
  onPictureSize?: (width: number, height: number) => void;
  firstScreen: boolean;
}

/** Own media wait for the first header result; a failed or guest result sends none. */
function OwnMedia(props: PictureProps) {
  const value = useAtomValue(mediaHeadersProvider);
  const shown = shownOutcome(value);
  if (shown === null) return <Placeholder testID={props.testID} />;
  return <Picture {...props} headers={shown.state === 'data' ? shown.value : null} />;
}

function Picture({ uri, headers, contentFit, testID, onPictureSize, firstScreen }: PictureProps & { headers: MediaHeaders | null }) {
  const source = useImageSource(uri, headers);
  // The loader's verdict holds only for the source it was given (a blob URL
  // in the browser stays the same when only the token is renewed).
  const attempt =
    source.kind === 'ready' ? `${source.source.uri}\n${source.source.headers?.authorization ?? ''}` : `${uri}\n${source.kind}`;
  const [outcome, setOutcome] = useState<{ attempt: string; loaded: boolean } | null>(null);
  const reducedMotion = useReducedMotion();
  // Once allowed to load, a picture keeps loading however fast its list moves on.
  const held = useContext(PictureHold);
  const [released, setReleased] = useState(!held);
  if (!held && !released) setReleased(true);
  const settled = outcome?.attempt === attempt ? outcome : null;
  const failed = source.kind === 'failed' || settled?.loaded === false;
  const loaded = !failed && settled?.loaded === true;
  const fade = usePlaceholderFade(loaded, reducedMotion);

  const onLoad = (event: { source?: { width?: number; height?: number } }) => {
    setOutcome({ attempt, loaded: true });
    const { width, height } = event.source ?? {};
    if (width && height) onPictureSize?.(width, height);
    fade.started();
  };
  const onError = () => setOutcome({ attempt, loaded: false });

  return (
    <>
      <Placeholder testID={testID} fade={fade} />
      {source.kind !== 'ready' || failed || !released ? null : firstScreen ? (
        <FirstScreenImage
          testID={`${testID}-picture`}
          source={source.source}
          contentFit={contentFit}
          onLoad={(width, height) => onLoad({ source: { width, height } })}
          onError={onError}
        />
      ) : (
        <Image
          testID={`${testID}-picture`}
          style={StyleSheet.absoluteFill}
          source={source.source}
          contentFit={contentFit}
          contentPosition="center"
          cachePolicy="disk"
          priority="normal"
          allowDownscaling
          transition={reducedMotion ? null : FADE_IN}
          accessible={false}
          // The frame carries the name; the picture inside is decoration.
          accessibilityLabel=""
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </>
  );
}

function Frame({ label, style, testID, children }: { label?: string; style?: StyleProp<ViewStyle>; testID: string; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.frame, { backgroundColor: colors.background }, style]}
    >
      {children}
    </View>
  );
}

/** The basket on the frame's colour; given a fade, it goes once the picture is in. */
function Placeholder({ testID, fade = null }: { testID: string; fade?: PlaceholderFade | null }) {
  const colors = useAppColors();
  const basket = <AppIcon name="basket-outline" size={36} color={colors.border} />;
  if (fade === null) {
    return (
      <View testID={`${testID}-placeholder`} style={styles.placeholder}>
        {basket}
      </View>
    );
  }
  return (
    <FadingView testID={`${testID}-placeholder`} style={[styles.placeholder, fade.style, { opacity: fade.opacity }]}>
      {basket}
    </FadingView>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  placeholder: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
