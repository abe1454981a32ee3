/*
 * Feeds a RouteObserver hand-made stack snapshots, with no navigator involved, and compares the
 * exact order of events a subscribed page hears.
 */
import { RouteObserver, type RouteAware } from './routeobserver';

const stack = (...keys: string[]) => ({ routes: keys.map((key) => ({ key })) });

function listener(): RouteAware & { heard: string[] } {
  const heard: string[] = [];
  return {
    heard,
    didPush: () => heard.push('push'),
    didPushNext: () => heard.push('pushNext'),
    didPopNext: () => heard.push('popNext'),
    didPop: () => heard.push('pop'),
  };
}

describe('RouteObserver', () => {
  it('tells a page when it is covered, uncovered and removed', () => {
    const observer = new RouteObserver();
    observer.didChangeState(stack('home'));
    const home = listener();
    // Subscribing while the route is already on top reports the push at once, hence the first
    // entry.
    observer.subscribe('home', home);
    observer.didChangeState(stack('home', 'details'));
    observer.didChangeState(stack('home'));
    // Home is missing from the new stack, so it hears didPop, not didPushNext.
    observer.didChangeState(stack('player'));
    expect(home.heard).toEqual(['push', 'pushNext', 'popNext', 'pop']);
  });

  it('tells nobody after unsubscribing or when the top stays', () => {
    const observer = new RouteObserver();
    observer.didChangeState(stack('a'));
    const a = listener();
    observer.subscribe('a', a);
    // The new route slides in underneath: the top key is unchanged, so nothing is told.
    observer.didChangeState(stack('x', 'a'));
    observer.unsubscribe(a);
    observer.didChangeState(stack('a', 'b'));
    expect(a.heard).toEqual(['push']);
  });
});
