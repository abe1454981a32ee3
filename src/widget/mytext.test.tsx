/*
 * Checks MyText together with its helpers normaliseKey and maskedColor. The window is set first,
 * then a text is rendered, found by the words it shows, and judged by its flattened style.
 * Localisation is loaded once for the whole group, so language and screen state are shared and are
 * put back after each case.
 */
import { act, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { StyleSheet } from 'react-native';

import { setScreen } from '../../test-utils/screensize';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { changeLanguage, initLocalization, type LanguageCode } from '../utils/localization';
import { maskedColor, MyText, normaliseKey } from './mytext';

/**
 * Flattening merges whatever style arrays or objects the element carries, so a test can compare
 * one plain object.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('MyText', () => {
  beforeAll(async () => {
    await initLocalization();
    // Added to English alone, so that showing this key in German proves the fall-back to English.
    i18next.addResource('en', 'translation', 'only_english', 'Only English');
  });
  afterEach(async () => {
    // A text that is still mounted re-renders on the switch, hence the act; without the reset the
    // next case would start in German.
    await act(() => changeLanguage('en'));
    Constant.resetForTests();
  });

  it('shows a plain text as given, in Inter at the phone size, without limits or shadow', () => {
    setScreen(411, 800);
    render(<MyText color="#FFFFFF" text="no_data" fontsize={14} fontsizeWeb={18} />);
    const el = screen.getByText('no_data');
    expect(el.props.numberOfLines).toBeUndefined();
    // toEqual rather than toMatchObject: a stray shadow, alignment or letter spacing with a value
    // would fail here.
    expect(styleOf('no_data')).toEqual({
      color: '#FFFFFF',
      fontFamily: 'Inter_400Regular',
      fontSize: 14,
    });
  });

  it('uses the big-screen size only on a wide television, the default size when none is given', () => {
    setScreen(1280, 720, true);
    const { rerender } = render(<MyText color="#FFFFFF" text="A" fontsize={14} fontsizeWeb={18} />);
    expect(styleOf('A').fontSize).toBe(18);
    rerender(<MyText color="#FFFFFF" text="A" fontsize={14} />);
    // The phone size does not step in for a missing big-screen size; the style then carries no
    // fontSize at all.
    expect(styleOf('A').fontSize).toBeUndefined();
    // Same width as before, but not a television, so the phone size is back.
    setScreen(1280, 720, false);
    rerender(<MyText color="#FFFFFF" text="A" fontsize={14} fontsizeWeb={18} />);
    expect(styleOf('A').fontSize).toBe(14);
  });

  // In order: found in German, blanks and capitals normalised, missing in German and taken from
  // English, and found nowhere, which shows the normalised key rather than the text passed in.
  it.each([
    ['no_data', 'de', 'Keine Daten gefunden'],
    ['No Data', 'en', 'No data found'],
    ['only english', 'de', 'Only English'],
    ['Never Seen Anywhere', 'en', 'never_seen_anywhere'],
  ])('key %p in %s shows %p', async (key, lang, shown) => {
    await act(() => changeLanguage(lang as LanguageCode));
    render(<MyText color="#FFFFFF" text={key} fontsize={14} multilanguage />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('follows a change of language', async () => {
    render(<MyText color="#FFFFFF" text="no_data" fontsize={14} multilanguage />);
    expect(screen.getByText('No data found')).toBeTruthy();
    // The text is not rendered again by the test; the change has to reach it through its own
    // subscription.
    await act(() => changeLanguage('de'));
    expect(screen.getByText('Keine Daten gefunden')).toBeTruthy();
  });

  it('writes blanks as underscores and lower-cases keys', () => {
    expect(normaliseKey('Please login to Comment')).toBe('please_login_to_comment');
  });

  it('fills localised text brand red and draws the soft shadow', () => {
    render(
      <MyText
        color="#FFFFFF"
        text="no_data"
        fontsize={14}
        multilanguage
        withShaderMask
        isShadowText
      />,
    );
    expect(styleOf('No data found')).toMatchObject({
      color: '#bf2626',
      textShadowColor: colors.black,
      textShadowOffset: { width: 0.8, height: 0.8 },
      textShadowRadius: 4,
    });
  });

  // Grey shows the product: 128 * 191 / 255 rounds to 96 (60 in hex) and 128 * 38 / 255 to 19
  // (13). Black stays black, alpha 80 survives, and a named colour cannot be read, so the mask
  // itself comes back.
  it.each([
    ['#FFFFFF', '#bf2626'],
    ['#000000', '#000000'],
    ['#808080', '#601313'],
    ['#FFFFFF80', '#bf262680'],
    ['red', colors.brandRed],
  ])('the mask turns %s into %s', (color, out) => {
    expect(maskedColor(color)).toBe(out);
  });

  it('limits lines with an ellipsis and picks the face by weight', () => {
    render(
      <MyText
        color="#FFFFFF"
        text="T"
        fontsize={14}
        fontweight="700"
        maxline={2}
        overflow="ellipsis"
        textalign="center"
      />,
    );
    const el = screen.getByText('T');
    expect(el.props.numberOfLines).toBe(2);
    // The "ellipsis" overflow becomes the "tail" mode of the native text element.
    expect(el.props.ellipsizeMode).toBe('tail');
    expect(styleOf('T')).toMatchObject({ fontFamily: 'Inter_700Bold', textAlign: 'center' });
  });
});
