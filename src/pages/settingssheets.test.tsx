/*
 * Renders the language sheet on a screen 1000 units high, drags its handle and checks the height
 * it settles at.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dragVertically } from '../../test-utils/drag';
import { setScreen } from '../../test-utils/screensize';
import { initLocalization } from '../utils/localization';
import { LanguageSheet } from './settingssheets';

const LANGUAGES = [
  ['English', 'en'],
  ['Dutch', 'nl'],
] as const;

/** The height of the sheet's body, as a share of the 1000-unit screen. */
function share(): number {
  const body = screen.getByTestId('language-sheet');
  return (StyleSheet.flatten(body.props.style) as { height: number }).height / 1000;
}

beforeAll(async () => {
  await initLocalization();
});

describe('the language sheet', () => {
  // Negative drags pull up. In the last case 0.55 rises by 0.1 twice to 0.75, then drops by 0.3 to
  // 0.45.
  it.each([
    ['opens at 55 %', [], 0.55],
    ['is dragged up to 75 %', [-200], 0.75],
    ['stops at 90 % however far it is pulled up', [-900], 0.9],
    ['stops at 40 % however far it is pulled down', [900], 0.4],
    ['goes on from where the last drag left it', [-100, -100, 300], 0.45],
  ])('%s', (_name, drags, expected) => {
    // The height must match the 1000 that share divides by.
    setScreen(412, 1000);
    render(<LanguageSheet languages={LANGUAGES} onPick={() => {}} />);
    for (const dy of drags) dragVertically(screen.getByTestId('language-sheet-handle'), dy);
    expect(share()).toBeCloseTo(expected, 5);
    // The languages must still be listed after the drags.
    expect(screen.getByLabelText('Dutch')).toBeTruthy();
  });
});
