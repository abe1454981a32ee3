/*
 * Checks the pure parts of the connectivity module without a device: the mapping from a NetInfo
 * state to a list, the online rule, and the filter that drops repeated lists.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import {
  connectivityListOf,
  distinctLists,
  isOnlineList,
  type ConnectivityList,
} from './connectivity';

/**
 * The cast allows pairs of type and connected flag that NetInfo's own types may not permit; the
 * mapping reads only these two fields.
 */
const state = (type: string, isConnected: boolean | null = true) =>
  ({ type, isConnected, isInternetReachable: null, details: null }) as unknown as NetInfoState;

describe('connectivityListOf', () => {
  it.each<[string, boolean, boolean, ConnectivityList]>([
    ['wifi', true, false, ['wifi']],
    ['cellular', true, false, ['mobile']],
    ['ethernet', true, false, ['ethernet']],
    ['bluetooth', true, false, ['bluetooth']],
    ['vpn', true, false, ['vpn']],
    ['none', false, false, ['none']],
    ['other', true, false, ['other']],
    ['unknown', true, false, []],
    // A browser names no kind: being online counts as a wired connection.
    ['other', true, true, ['ethernet']],
    ['unknown', true, true, ['ethernet']],
    ['unknown', false, true, []],
  ])('%s (connected %s, web %s) is %j', (type, connected, web, list) => {
    // Passing web explicitly keeps the result independent of the platform Jest reports.
    expect(connectivityListOf(state(type, connected), web)).toEqual(list);
  });

  it('counts only mobile, Wi-Fi and ethernet as online', () => {
    expect(
      [['vpn'], ['bluetooth'], [], ['vpn', 'wifi']].map((l) => isOnlineList(l as ConnectivityList)),
    ).toEqual([false, false, false, true]);
  });

  it('passes a list on only when it differs from the one before', () => {
    const heard: ConnectivityList[] = [];
    const listener = distinctLists((l) => heard.push(l));
    for (const l of [
      ['wifi'],
      ['wifi'],
      ['wifi', 'vpn'],
      ['vpn', 'wifi'],
      ['vpn', 'wifi'],
    ] as ConnectivityList[]) {
      listener(l);
    }
    // Lists are compared position by position, so the same two kinds in another order count as a
    // change: five lists go in and three are heard.
    expect(heard).toEqual([['wifi'], ['wifi', 'vpn'], ['vpn', 'wifi']]);
  });
});
