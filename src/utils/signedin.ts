import { Constant } from './constant';

/** Signed in: `Constant.userID` holds an id. */
export function isSignedIn(): boolean {
  return Constant.userID !== undefined && Constant.userID !== '';
}
