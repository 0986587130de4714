import { MainNavigationTab } from '../../../blocs/navigation/navigation_tabs';
import { mainTabAt, navigationBarItems } from '../navigation/navigation_bar_tabs';

describe('the navigation bar tabs', () => {
  it('are the main tabs in their order', () => {
    expect(navigationBarItems.map((item) => item.tab)).toEqual(Object.values(MainNavigationTab));
    expect([0, 1, 2, 3, 4].map(mainTabAt)).toEqual(Object.values(MainNavigationTab));
  });

  it.each([-1, 5, 1.5])('refuse the index %p', (index) => {
    expect(() => mainTabAt(index)).toThrow('Unknown Navigation Bar tab index.');
  });
});
