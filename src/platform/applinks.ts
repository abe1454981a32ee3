import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { recordCall } from './calllog';

export interface LinkSubscription {
  cancel(): void;
}

/** The stream of app links that open the app or arrive while it runs. */
export interface AppLinksPort {
  subscribe(onLink: (url: string) => void): LinkSubscription;
}

export class ExpoAppLinks implements AppLinksPort {
  subscribe(onLink: (url: string) => void): LinkSubscription {
    recordCall('appLinks.subscribe');
    let active = true;
    const sub = Linking.addEventListener('url', ({ url }) => {
      if (active) onLink(url);
    });
    // On a device the link that started the app comes first; in the browser the address is
    // the page itself and the route table handles it.
    if (Platform.OS !== 'web') {
      Linking.getInitialURL()
        .then((url) => {
          if (active && url !== null) onLink(url);
        })
        .catch(() => undefined);
    }
    return {
      cancel: () => {
        active = false;
        sub.remove();
      },
    };
  }
}

/** Tests deliver links with `deliver`. */
export class StandInAppLinks implements AppLinksPort {
  private readonly listeners = new Set<(url: string) => void>();
  /** Subscribing fails, as a platform error would. */
  fails = false;

  get subscribed(): number {
    return this.listeners.size;
  }

  subscribe(onLink: (url: string) => void): LinkSubscription {
    recordCall('appLinks.subscribe');
    if (this.fails) throw new Error('app links are not available');
    this.listeners.add(onLink);
    return { cancel: () => this.listeners.delete(onLink) };
  }

  deliver(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }
}
