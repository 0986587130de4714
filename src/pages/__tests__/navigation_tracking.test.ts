import type { NavigationState } from '@react-navigation/native';

import { GenericObserver, RouteTrackingState } from '../navigation_tracking';

function stackState(...names: string[]): NavigationState {
  return {
    key: 'stack',
    index: names.length - 1,
    routeNames: ['albums', 'album', 'episode'],
    routes: names.map((name) => ({ key: `${name}-key`, name })),
    stale: false,
    type: 'stack',
  };
}

describe('GenericObserver', () => {
  it('reports the pushed route, the route visible again after a pop and a replacing route, each once', () => {
    const shown: string[] = [];
    const observer = new GenericObserver((route) => shown.push(route.name));
    observer.didChangeState(stackState('albums'));
    observer.didChangeState(stackState('albums', 'album'));
    observer.didChangeState(stackState('albums', 'album'));
    observer.didChangeState(stackState('albums'));
    observer.stateListener({ data: { state: { ...stackState('episode') } } });
    expect(shown).toEqual(['albums', 'album', 'albums', 'episode']);
  });
});

describe('RouteTrackingState', () => {
  it('knows the name of the route its navigator shows', () => {
    const tracking = new RouteTrackingState();
    expect(tracking.getCurrentRouteName()).toBeUndefined();
    tracking.observer.didChangeState(stackState('albums', 'album'));
    expect(tracking.getCurrentRouteName()).toBe('album');
    tracking.observer.didChangeState(stackState('albums'));
    expect(tracking.getCurrentRouteName()).toBe('albums');
  });
});
