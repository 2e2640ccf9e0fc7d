/*
 * Draws the footer of the home screens from the store's details, with fixed links and a version
 * line beside them. SiteFooter picks the details, derives the browse links and contact buttons
 * from them and from the mode, and hands them to the small components below. Links into the app
 * run their own action, while contact buttons open an address outside it. Details that are empty
 * strings drop their row, so a sparsely filled store gives a shorter footer.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon } from '@/core/ui/app-icon';
import { AppTooltip } from '@/core/ui/app-tooltip';
import { BUILD_NUMBER } from '@/core/config/build-settings';
import { valueOrNull } from '@/core/state/async-value';
import { cairoFont } from '@/core/ui/app-theme';
import { screenColumnStyle } from '@/core/ui/content-column';
import type { MaterialIconName } from '@/core/ui/empty-view';
import { openExternalUrl } from '@/core/util/open-external-url';

import { DeveloperCredit } from './developer-credit';
import { footerContacts, type FooterContact } from './footer-contacts';
import { browseLinks, HELP_LINKS, HELP_LINKS_TITLE, type FooterLink } from './footer-links';
import { StoreInfo, storeInfoProvider } from './store-info';

/**
 * The path has to stay a literal, because the bundler resolves the image when it builds and not
 * when the line runs.
 */
const LOGO = require('../../../assets/branding/logo_full.png');
// The logo file is 640 × 320.
const LOGO_ASPECT = 2;

// The footer looks the same in the light and the dark theme.
const TOP = '#005234';
const BOTTOM = '#003D27';
/**
 * Marks the small bars and the icons of the address and hours rows.
 */
const ACCENT = '#ED6B12';
/**
 * The whites fade as the text matters less: 0.9 for the tagline, links and details, 0.7 for the
 * rights, 0.6 for the credit's label and 0.5 for the version.
 */
const WHITE_90 = 'rgba(255,255,255,0.9)';
const WHITE_70 = 'rgba(255,255,255,0.7)';
const WHITE_60 = 'rgba(255,255,255,0.6)';
const WHITE_50 = 'rgba(255,255,255,0.5)';
/**
 * Passed to DeveloperCredit, which takes its colours from the caller.
 */
const CREDIT_ACCENT = '#FFA25C';

/**
 * Used in the version line only; the rights line and the logo's label take the name from the store
 * info.
 */
export const APP_NAME = 'Dravena Hyper';

/** The rights line under the footer's divider. */
export const rightsLine = (storeName: string) => `© ${storeName}. جميع الحقوق محفوظة.`;
/**
 * Built once when the module loads, as both parts are constants. The rights line is a function
 * because its name can change when the store info arrives.
 */
export const VERSION_LINE = `${APP_NAME} · الإصدار ${BUILD_NUMBER}`;

/**
 * The end of both home screens: the store's details, links into the app,
 * the contact buttons, the rights and version lines and the credit. The
 * default details stand in while the store info loads or when it cannot be had.
 */
export function SiteFooter({ traderMode }: { traderMode: boolean }) {
  // The default replaces the info as a whole, never field by field: once the info has loaded, an
  // empty tagline stays empty and is hidden, and is not filled from the default.
  const info = valueOrNull(useAtomValue(storeInfoProvider)) ?? StoreInfo.default;
  // The mode changes these links, the socials among the contacts and the footer's testID. The help
  // links are the same in both modes.
  const browse = browseLinks(traderMode);
  // Holds only what the store filled in. With a phone of "01 23", no mail, no WhatsApp address and
  // no socials, it is one button that opens "tel:0123". The buttons are keyed by index and
  // address, since two socials may share an address.
  const contacts = footerContacts(info, traderMode);
  // The address and hours rows sit in a wrapper that goes away when both are empty. Left in place,
  // an empty wrapper would still take part in the column's gap of 16 and leave a wider blank.
  return (
    <LinearGradient colors={[TOP, BOTTOM]} style={styles.footer} testID={traderMode ? 'site-footer-trader' : 'site-footer'}>
      <View style={styles.inner}>
        <View style={styles.accentBar} />
        <View style={styles.logoCard}>
          <Image
            testID="footer-logo"
            source={LOGO}
            accessibilityRole="image"
            accessibilityLabel={info.name}
            resizeMode="contain"
            style={styles.logo}
          />
        </View>
        {info.tagline !== '' && (
          <Text variant="bodyMedium" testID="footer-tagline" style={[styles.centred, { color: WHITE_90 }]}>
            {info.tagline}
          </Text>
        )}
        <View style={styles.columns}>
          <FooterLinkColumn title={browse.title} links={browse.links} testID="footer-column-browse" />
          <FooterLinkColumn title={HELP_LINKS_TITLE} links={HELP_LINKS} testID="footer-column-help" />
        </View>
        {(info.address !== '' || info.hours !== '') && (
          <View style={styles.infoRows}>
            {info.address !== '' && <FooterInfoRow icon="location-on" text={info.address} testID="footer-address" />}
            {info.hours !== '' && <FooterInfoRow icon="schedule" text={info.hours} testID="footer-hours" />}
          </View>
        )}
        {contacts.length > 0 && (
          <View style={styles.contacts} testID="footer-contacts">
            {contacts.map((contact, index) => (
              <FooterContactButton key={`${index}:${contact.uri}`} contact={contact} index={index} />
            ))}
          </View>
        )}
        <View style={styles.divider} />
        <Text variant="bodySmall" testID="footer-rights" style={[styles.centred, { color: WHITE_70 }]}>
          {rightsLine(info.name)}
        </Text>
        <Text variant="bodySmall" testID="footer-version" style={[styles.centred, styles.version, { color: WHITE_50 }]}>
          {VERSION_LINE}
        </Text>
        <DeveloperCredit opener={openExternalUrl} labelColour={WHITE_60} accentColour={CREDIT_ACCENT} padding={{ top: 4 }} />
      </View>
    </LinearGradient>
  );
}

/** A titled column of links into the app. */
export function FooterLinkColumn({ title, links, testID }: { title: string; links: readonly FooterLink[]; testID: string }) {
  // The testID doubles as the React key, so it has to be unique within a column. The label is set
  // on the pressable itself, so a screen reader announces the row as one link.
  return (
    <View style={styles.column} testID={testID}>
      <Text variant="titleSmall" role="heading" aria-level={2} style={styles.columnTitle}>
        {title}
      </Text>
      <View style={styles.titleBar} />
      {links.map((link) => (
        <Pressable
          key={link.testID}
          testID={link.testID}
          accessibilityRole="link"
          accessibilityLabel={link.label}
          onPress={link.action}
          style={({ pressed }) => [styles.linkRow, pressed && styles.pressed]}
        >
          <AppIcon family="material" name={link.icon} size={18} color={WHITE_90} />
          <Text variant="bodyMedium" style={[styles.linkLabel, { color: WHITE_90 }]}>
            {link.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** An icon and a line of the store's details. */
export function FooterInfoRow({ icon, text, testID }: { icon: MaterialIconName; text: string; testID: string }) {
  // The row aligns to its start and the text takes the remaining width, so a long address wraps
  // beside the icon while the icon stays level with the first line.
  return (
    <View style={styles.infoRow} testID={testID}>
      <AppIcon family="material" name={icon} size={20} color={ACCENT} />
      <Text variant="bodyMedium" style={[styles.infoText, { color: WHITE_90 }]}>
        {text}
      </Text>
    </View>
  );
}

/** A round button that opens a contact outside the app; a refused or failed launch shows nothing. */
export function FooterContactButton({ contact, index }: { contact: FooterContact; index: number }) {
  const open = () => {
    // The result is not looked at, so a refusal passes silently. The empty catch does the same for
    // a rejected launch, which would otherwise surface as an unhandled promise rejection.
    openExternalUrl(contact.uri).catch(() => {});
  };
  // The button has an icon and no text, so its name comes from the tooltip and, for screen
  // readers, from the accessibility label.
  return (
    <AppTooltip title={contact.label}>
      <Pressable
        testID={`footer-contact-${index}`}
        accessibilityRole="button"
        accessibilityLabel={contact.label}
        onPress={open}
        style={({ pressed }) => [styles.contact, pressed && styles.contactPressed]}
      >
        <AppIcon family="material" name={contact.icon} size={22} color="#FFFFFF" />
      </Pressable>
    </AppTooltip>
  );
}

/**
 * Several sizes depend on each other. The logo is 120 high and 120 × 2 = 240 wide, which makes its
 * card 272 by 132 with the padding. The version line's margin of -12 cuts the column's gap of 16
 * to 4, so it sits close under the rights line. A contact button is round because its radius of 23
 * is half of 46. The zero flexBasis gives both link columns the same width, however long their
 * labels are.
 */
const styles = StyleSheet.create({
  footer: { marginTop: 32, borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingHorizontal: 20, paddingTop: 18, paddingBottom: 12 },
  inner: { ...screenColumnStyle, gap: 16 },
  accentBar: { alignSelf: 'center', width: 44, height: 4, borderRadius: 2, backgroundColor: ACCENT },
  logoCard: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  logo: { height: 120, width: 120 * LOGO_ASPECT },
  centred: { textAlign: 'center' },
  columns: { flexDirection: 'row', gap: 16 },
  column: { flex: 1, flexBasis: 0 },
  columnTitle: { color: '#FFFFFF', ...cairoFont('700') },
  titleBar: { width: 28, height: 3, borderRadius: 2, backgroundColor: ACCENT, marginTop: 4, marginBottom: 6 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40, borderRadius: 8 },
  pressed: { opacity: 0.7 },
  linkLabel: { flexShrink: 1 },
  infoRows: { gap: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  infoText: { flex: 1 },
  contacts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  contact: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  contactPressed: { backgroundColor: 'rgba(255,255,255,0.28)' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.22)' },
  version: { marginTop: -12 },
});
