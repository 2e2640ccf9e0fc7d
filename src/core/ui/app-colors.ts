import { useTheme } from 'react-native-paper';

/** The app's fifteen named colours; every screen takes its colours from here. */
export interface AppColors {
  primary: string;
  primaryDeep: string;
  accent: string;
  accentDeep: string;
  background: string;
  surface: string;
  text: string;
  mutedText: string;
  border: string;
  success: string;
  successSoft: string;
  warning: string;
  warningSoft: string;
  danger: string;
  dangerSoft: string;
}

export const lightAppColors: AppColors = Object.freeze({
  primary: '#005234',
  primaryDeep: '#003D27',
  accent: '#ED6B12',
  accentDeep: '#C2410C',
  background: '#F8F7F2',
  surface: '#FFFFFF',
  text: '#1C1917',
  mutedText: '#57534E',
  border: '#E7E5E4',
  success: '#065F46',
  successSoft: '#ECFDF5',
  warning: '#92400E',
  warningSoft: '#FFFBEB',
  danger: '#B91C1C',
  dangerSoft: '#FEF2F2',
});

export const darkAppColors: AppColors = Object.freeze({
  primary: '#3FAF7F',
  primaryDeep: '#2E8C64',
  accent: '#F28A3C',
  accentDeep: '#F5A262',
  background: '#121412',
  surface: '#1C1F1C',
  text: '#EDEBE6',
  mutedText: '#A8A29E',
  border: '#2E322E',
  success: '#6EE7B7',
  successSoft: '#0F2A20',
  warning: '#FCD34D',
  warningSoft: '#2B2310',
  danger: '#FCA5A5',
  dangerSoft: '#2E1616',
});

const COLOR_NAMES = Object.keys(lightAppColors) as (keyof AppColors)[];

type Rgba = [number, number, number, number];

function parseHex(color: string): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!hex) throw new Error(`not a #RRGGBB colour: ${color}`);
  const rgb = hex[1];
  return [
    parseInt(rgb.slice(0, 2), 16),
    parseInt(rgb.slice(2, 4), 16),
    parseInt(rgb.slice(4, 6), 16),
    hex[2] === undefined ? 255 : parseInt(hex[2], 16),
  ];
}

const channelHex = (value: number) =>
  Math.min(255, Math.max(0, Math.round(value))).toString(16).padStart(2, '0').toUpperCase();

/** Linear interpolation of two #RRGGBB(AA) colours, channel by channel. */
export function lerpColor(a: string, b: string, t: number): string {
  const from = parseHex(a);
  const to = parseHex(b);
  const mixed = from.map((channel, i) => channel + (to[i] - channel) * t);
  const alpha = mixed[3] >= 255 - 1e-9 ? '' : channelHex(mixed[3]);
  return `#${channelHex(mixed[0])}${channelHex(mixed[1])}${channelHex(mixed[2])}${alpha}`;
}

/**
 * The colours between two sets at t (0 gives `a`, 1 gives `b`), for animating a
 * change of theme. Without a second set, `a` itself.
 */
export function lerpAppColors(a: AppColors, b: AppColors | null | undefined, t: number): AppColors {
  if (!b) return a;
  const mixed = {} as AppColors;
  for (const name of COLOR_NAMES) mixed[name] = lerpColor(a[name], b[name], t);
  return mixed;
}

/** The colours of the theme in force. Every app theme carries them; a theme without them is a wiring fault. */
export function useAppColors(): AppColors {
  const theme = useTheme<{ appColors?: AppColors }>();
  if (!theme.appColors) throw new Error('useAppColors needs an AppThemeProvider above it');
  return theme.appColors;
}
