import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { recordCall } from './calllog';

/** One kind of connection the device has at the moment. */
export type ConnectionKind =
  | 'mobile'
  | 'wifi'
  | 'ethernet'
  | 'bluetooth'
  | 'vpn'
  | 'other'
  | 'none';

export type ConnectivityList = readonly ConnectionKind[];

/** The device's connectivity service. */
export interface ConnectivityPort {
  checkConnectivity(): Promise<ConnectivityList>;
  /** Every change of the list; returns the unsubscribe function. */
  onConnectivityChanged(listener: (list: ConnectivityList) => void): () => void;
}

/** Online means at least one of mobile, Wi-Fi and ethernet. */
export function isOnlineList(list: ConnectivityList): boolean {
  return list.some((k) => k === 'mobile' || k === 'wifi' || k === 'ethernet');
}

export function sameList(a: ConnectivityList | undefined, b: ConnectivityList): boolean {
  return a !== undefined && a.length === b.length && a.every((k, i) => k === b[i]);
}

/** A listener that hears a list only when it differs from the one it heard last. */
export function distinctLists(
  listener: (list: ConnectivityList) => void,
): (list: ConnectivityList) => void {
  let last: ConnectivityList | undefined;
  return (list) => {
    if (sameList(last, list)) return;
    last = list;
    listener(list);
  };
}

/**
 * NetInfo's state as a connectivity list. A browser tells only that it is online, not how:
 * there that counts as a wired connection. "unknown" (not determined yet) is the empty list.
 */
export function connectivityListOf(
  state: NetInfoState,
  web = Platform.OS === 'web',
): ConnectivityList {
  switch (state.type) {
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.cellular:
      return ['mobile'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    case NetInfoStateType.none:
      return ['none'];
    case NetInfoStateType.unknown:
      return web && state.isConnected === true ? ['ethernet'] : [];
    default:
      return web && state.isConnected === true ? ['ethernet'] : ['other'];
  }
}

export class NetInfoConnectivity implements ConnectivityPort {
  private configured = false;

  private configure(): void {
    if (this.configured) return;
    this.configured = true;
    // Only the connection kind is used: no reachability probes against the host.
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }

  async checkConnectivity(): Promise<ConnectivityList> {
    recordCall('connectivity.check');
    this.configure();
    return connectivityListOf(await NetInfo.fetch());
  }

  onConnectivityChanged(listener: (list: ConnectivityList) => void): () => void {
    recordCall('connectivity.subscribe');
    this.configure();
    return NetInfo.addEventListener((state) => listener(connectivityListOf(state)));
  }
}

/** Tests set `list` for the first check and `change` the list later. */
export class StandInConnectivity implements ConnectivityPort {
  list: ConnectivityList = ['wifi'];
  /** The first check fails, as a platform error would. */
  checkFails = false;
  private readonly listeners = new Set<(list: ConnectivityList) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async checkConnectivity(): Promise<ConnectivityList> {
    recordCall('connectivity.check');
    if (this.checkFails) throw new Error('connectivity check failed');
    return this.list;
  }

  onConnectivityChanged(listener: (list: ConnectivityList) => void): () => void {
    recordCall('connectivity.subscribe');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(list: ConnectivityList): void {
    this.list = list;
    for (const l of [...this.listeners]) l(list);
  }
}
