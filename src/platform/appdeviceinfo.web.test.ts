/*
 * Checks that the setting or the address can each ask for television, and only with exactly "1".
 */
import { webTvRequested } from './appdeviceinfo.web';

describe('webTvRequested', () => {
  it.each([
    ['', '', false],
    ['1', '', true],
    ['', '?tv=1', true],
    ['', '?page=x&tv=1', true],
    ['', '?tv=0', false],
    ['0', '?tv=true', false],
  ])('setting %j and address %j: %s', (setting, search, tv) => {
    expect(webTvRequested(setting, search)).toBe(tv);
  });
});
