import { pushLibraryRoute, type LibraryNavigation } from '../library_routes';

describe('pushLibraryRoute', () => {
  it.each([
    ['BlogCommentsPage', { blogId: '31' }, ['BlogCommentsPage', { blogId: '31' }]],
    ['SearchResults', { query: 'x' }, ['UnknownPage', { routeName: 'SearchResults' }]],
    ['', undefined, ['UnknownPage', { routeName: '' }]],
  ])('pushes the route named %j', (routeName, argument, pushed) => {
    const push = jest.fn();
    pushLibraryRoute({ push } as unknown as LibraryNavigation, routeName, argument);
    expect(push.mock.calls).toEqual([pushed]);
  });
});
