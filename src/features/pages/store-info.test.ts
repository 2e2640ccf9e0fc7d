/*
 * Checks the path from the raw store configuration to the footer's contact buttons. The pure
 * helpers come first, with tables of inputs and results: the WhatsApp link, the icon choice and
 * the social link reader. Then the details are read as a whole, once directly and once through the
 * provider with a faked server answer, to pin down when defaults replace them. The last group
 * turns finished details into contacts and checks how their URIs are escaped.
 */
import { parseJson, type JsonObject } from '@/core/util/json';
import { makeAppStore, settle } from '@/core/testing/store-fixture';

import { footerContacts, uriWithPath } from './footer-contacts';
import { parseSocialLinks, socialIconFor, StoreInfo, storeInfoOf, storeInfoProvider, whatsAppUri } from './store-info';

/**
 * Inputs go through the app's own JSON parser, so the readers get the value types they meet at run
 * time, numbers included.
 */
const json = (text: string) => parseJson(text);

describe('whatsAppUri', () => {
  // Covers each step of the number's clean-up. 00201001234567 loses its 00 and becomes
  // 201001234567. 01001234567 starts with 01 and has 11 digits, so a 2 goes in front. 010012345
  // has only 9 digits and 0233445566 starts with 02, so both stay as they are. A text without
  // digits gives null.
  it.each([
    ['+20 100 123 4567', 'https://wa.me/201001234567'],
    ['01001234567', 'https://wa.me/201001234567'],
    ['00201001234567', 'https://wa.me/201001234567'],
    ['010 0123-4567', 'https://wa.me/201001234567'],
    ['010012345', 'https://wa.me/010012345'],
    ['0233445566', 'https://wa.me/0233445566'],
    ['00966501234567', 'https://wa.me/966501234567'],
    ['واتساب', null],
    ['', null],
    ['+ - ()', null],
  ])('%p gives %p', (number, uri) => {
    expect(whatsAppUri(number)).toBe(uri);
  });
});

describe('socialIconFor', () => {
  // The URL parser lower-cases the host, which lets FACEBOOK match. t.me and x.com are compared as
  // whole hosts or by a leading dot, since a plain substring test would also take box.com. An
  // address that does not parse counts as an empty host and falls through to the default icon.
  it.each([
    ['https://www.facebook.com/dravena', 'facebook'],
    ['https://m.FACEBOOK.com/dravena', 'facebook'],
    ['https://fb.me/dravena', 'facebook'],
    ['https://www.instagram.com/dravena', 'camera-alt'],
    ['https://www.youtube.com/@dravena', 'ondemand-video'],
    ['https://youtu.be/abc', 'ondemand-video'],
    ['https://www.tiktok.com/@dravena', 'music-note'],
    ['https://t.me/dravena', 'send'],
    ['https://telegram.me/dravena', 'send'],
    ['https://x.com/dravena', 'alternate-email'],
    ['https://mobile.x.com/dravena', 'alternate-email'],
    ['https://twitter.com/dravena', 'alternate-email'],
    ['https://www.snapchat.com/add/dravena', 'chat-bubble'],
    // Not X: the host only ends with the letters "x.com".
    ['https://box.com/dravena', 'public'],
    ['https://not.t.me.example/dravena', 'public'],
    ['https://dravena.example', 'public'],
    ['not a uri', 'public'],
  ])('%s gets the %s icon', (href, icon) => {
    expect(socialIconFor(href)).toBe(icon);
  });
});

describe('parseSocialLinks', () => {
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    [
      'links kept in order, with http, a capital scheme, a bad address and non-objects left out',
      json(`[
        {"label": "فيسبوك", "href": "https://facebook.com/d"},
        {"label": "قديم", "href": "http://old.example"},
        {"label": "كبير", "href": "HTTPS://tiktok.com/@d"},
        {"label": "مكسور", "href": "https://exa mple.com"},
        {"label": "بلا عنوان"},
        "https://x.com/d",
        {"label": "إكس", "href": "https://x.com/d"}
      ]`),
      [
        { label: 'فيسبوك', href: 'https://facebook.com/d' },
        { label: 'إكس', href: 'https://x.com/d' },
      ],
    ],
    [
      'a link without a usable label named by its host',
      json('[{"href": "https://Shop.Dravena.example/offers"}, {"label": "  ", "href": "https://t.me/d"}, {"label": 12, "href": "https://a.example"}]'),
      [
        { label: 'shop.dravena.example', href: 'https://Shop.Dravena.example/offers' },
        { label: 't.me', href: 'https://t.me/d' },
        { label: '12', href: 'https://a.example' },
      ],
    ],
  ])('reads %s', (_case, value, expected) => {
    expect(parseSocialLinks(value)).toEqual(expected);
  });

  // A wrong kind of value must throw and not count as an empty list: the exception is what makes
  // storeInfoOf fall back as a whole.
  it.each([['an object', json('{"href": "https://x.com"}')], ['a text', 'https://x.com']])('refuses %s', (_case, value) => {
    expect(() => parseSocialLinks(value)).toThrow();
  });
});

describe('the store info', () => {
  const store = (text: string) => json(text) as JsonObject;

  // Only the ends are trimmed: the space inside "02 3344" stays. A null list reads as empty, equal
  // to the field left out of the expected object.
  it('trims every text and reads both link lists', () => {
    expect(
      storeInfoOf(
        store(`{"name": " درافينا هايبر ", "tagline": " شعار ", "address": " العنوان ", "hours": " 9-12 ",
          "phone": " 02 3344 ", "email": " care@d.example ", "whatsapp": " 010 ",
          "socials": [{"label": "ف", "href": "https://facebook.com/d"}], "wholesaleSocials": null}`),
      ),
    ).toEqual(
      new StoreInfo({
        name: 'درافينا هايبر',
        tagline: 'شعار',
        address: 'العنوان',
        hours: '9-12',
        phone: '02 3344',
        email: 'care@d.example',
        whatsapp: '010',
        socials: [{ label: 'ف', href: 'https://facebook.com/d' }],
      }),
    );
  });

  // Two kinds of fallback meet here. A blank name is trimmed to '' and replaced alone, so the
  // phone 0100 survives. A value of the wrong type throws, and then even the readable name beside
  // it is given up for the defaults.
  it.each([
    ['a name of spaces', '{"name": "   ", "phone": "0100"}', new StoreInfo({ phone: '0100' })],
    ['a numeric phone', '{"name": "متجر", "phone": 1234}', StoreInfo.default],
    ['socials that are an object', '{"name": "متجر", "socials": {}}', StoreInfo.default],
    ['a name that is a list', '{"name": ["متجر"]}', StoreInfo.default],
  ])('falls back on %s', (_case, text, expected) => {
    const info = storeInfoOf(store(text));
    expect(info).toEqual(expected);
    expect(info.name).toBe(expected.name);
  });

  // The answers have status 200 and are valid JSON, so it is their content alone that leads to the
  // defaults.
  it.each([
    ['no "store"', '{"minSupportedAppBuild": 1}'],
    ['"store" null', '{"store": null}'],
    ['"store" a list', '{"store": [{"name": "متجر"}]}'],
    ['"store" with a numeric phone', '{"store": {"name": "متجر", "phone": 1234}}'],
  ])('gives the default details for a configuration with %s', async (_case, body) => {
    const fixture = makeAppStore(() => ({ status: 200, body }));
    // Jotai works an atom out when it is read, so this read has to come before settle; its own
    // result is not needed.
    fixture.store.get(storeInfoProvider);
    await settle();
    expect(fixture.store.get(storeInfoProvider)).toEqual({ state: 'data', value: StoreInfo.default });
  });

  it('gives the default details when the configuration cannot be had', async () => {
    const fixture = makeAppStore(() => 'network');
    // Loading must be visible first, and a failed request must then end as data, not as an error,
    // because the footer has no error display.
    expect(fixture.store.get(storeInfoProvider).state).toBe('loading');
    await settle();
    expect(fixture.store.get(storeInfoProvider)).toEqual({ state: 'data', value: StoreInfo.default });
  });
});

describe('footerContacts', () => {
  // The two social lists hold different links, so a mix-up between the retail and the trader list
  // would show in the result.
  const info = new StoreInfo({
    phone: '02 3344-5566',
    whatsapp: '01001234567',
    email: 'care@dravena.example',
    socials: [{ label: 'فيسبوك', href: 'https://facebook.com/d' }],
    wholesaleSocials: [{ label: 'تيليجرام', href: 'https://t.me/d' }],
  });

  it.each([
    [false, 'فيسبوك', 'https://facebook.com/d', 'facebook'],
    [true, 'تيليجرام', 'https://t.me/d', 'send'],
  ])('trader mode %p: call, WhatsApp, mail, then its own socials only', (trader, label, uri, icon) => {
    // toEqual on the whole list fixes the order as well as the content. In the phone URI the space
    // is dropped but the hyphen stays: "02 3344-5566" becomes tel:023344-5566.
    expect(footerContacts(info, trader)).toEqual([
      { label: 'اتصال', icon: 'phone', uri: 'tel:023344-5566' },
      { label: 'واتساب', icon: 'chat', uri: 'https://wa.me/201001234567' },
      { label: 'البريد', icon: 'mail', uri: 'mailto:care@dravena.example' },
      { label, icon, uri },
    ]);
  });

  it('offers no contact for empty details or a WhatsApp number without digits', () => {
    expect(footerContacts(new StoreInfo({ whatsapp: 'واتساب' }), false)).toEqual([]);
  });

  // Characters that would end the path or split it must be escaped: ? becomes %3F, # becomes %23
  // and / becomes %2F, while @, +, = and & stay. The lone surrogate comes out as the replacement
  // character, %EF%BF%BD; encodeURIComponent alone would throw on it.
  it.each([
    ['mailto', 'care@d.example?subject=x&body=y', 'mailto:care@d.example%3Fsubject=x&body=y'],
    ['mailto', 'a b@d.example#x', 'mailto:a%20b@d.example%23x'],
    ['tel', '+20/2\ud800', 'tel:+20%2F2%EF%BF%BD'],
    ['mailto', 'منى@d.example', `mailto:${encodeURIComponent('منى')}@d.example`],
  ])('builds a %s URI whose whole path is the value, from %p', (scheme, path, uri) => {
    expect(uriWithPath(scheme, path)).toBe(uri);
  });
});
