import { useSyncExternalStore } from 'react';

import { isSignedIn } from '../utils/constant';
import { sessionStore, type Session } from '../utils/sessionstore';

const current = () => sessionStore.current;
const kidsMode = () => sessionStore.current.userIsKid === true;

/** The session; the calling component draws again whenever it changes. */
export function useSession(): Session {
  return useSyncExternalStore(sessionStore.subscribe, current, current);
}

/** Whether somebody is signed in; the caller draws again on sign-in and sign-out. */
export function useSignedIn(): boolean {
  return useSyncExternalStore(sessionStore.subscribe, isSignedIn, isSignedIn);
}

/** Whether the kids profile is on; the caller draws again when the profile switches. */
export function useKidsMode(): boolean {
  return useSyncExternalStore(sessionStore.subscribe, kidsMode, kidsMode);
}
