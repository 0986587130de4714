import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { buildSignedInScope } from '../../../signed_in_scope';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServiceScopeProvider } from '../../../blocs/core/bloc_react';
import { HomePageBloc } from '../../../blocs/home/home_page_bloc';
import { FetchHomePageContent } from '../../../blocs/home/home_page_events';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { NavigationBloc } from '../../../blocs/navigation/navigation_bloc';
import { LibraryNavigationDestination } from '../../../blocs/navigation/navigation_states';
import { LibraryTab, MainNavigationTab } from '../../../blocs/navigation/navigation_tabs';
import { AdventureContent } from '../../../models/adventure_content';
import { MemoryPorts } from '../../../platform/memory_ports';
import { answerContentCalls, demoContent, failure } from '../../../repositories/__fixtures__/adventures_service';
import { SESSION_KEY } from '../../../repositories/__fixtures__/session_service';
import { HomePage } from '../home_page';

beforeEach(() => setLogSink(new RecordingLogSink()));

function showHomePage(prepare: (ports: MemoryPorts) => void = (ports) => answerContentCalls(ports.http)) {
  const ports = new MemoryPorts('https://club.test');
  ports.preferences.values.set(SESSION_KEY, 'S-1');
  prepare(ports);
  const scope = buildSignedInScope(ports);
  // The content page sends the first load after sign-in.
  scope.get(HomePageBloc).add(new FetchHomePageContent());
  render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ServiceScopeProvider scope={scope}>
        <HomePage />
      </ServiceScopeProvider>
    </SafeAreaProvider>,
  );
  const settled = async () => {
    await act(() => scope.get(HomePageBloc).settled());
    // The slider and the featured row size their pages and cards from their own layout.
    fireEvent(screen.getByTestId('home-featured'), 'layout', { nativeEvent: { layout: { width: 390, height: 300 } } });
    const slider = screen.queryByTestId('home-slider');
    if (slider !== null) fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 390, height: 200 } } });
  };
  return { scope, ports, settled };
}

const initialWindowMetrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const cacheFileOf = (ports: MemoryPorts) => ports.directories.cacheFiles.files;

describe('HomePage', () => {
  it('shows the slider, the featured cards and the trivia question once the content is there', async () => {
    const { settled } = showHomePage();
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
    await settled();
    expect(screen.getAllByTestId('home-slider-card')).toHaveLength(1);
    expect(screen.getAllByTestId('home-featured-card').map((card) => card.props.accessibilityLabel)).toEqual([
      'Albums',
      'Adventures',
      'Behind the Scenes',
      'Bonus',
    ]);
    expect(within(screen.getByTestId('trivia-question')).getByText('Why?')).toBeOnTheScreen();
  });

  it.each([
    ['Albums', LibraryTab.albums],
    ['Behind the Scenes', LibraryTab.podcasts],
    ['Bonus', LibraryTab.bonus],
  ])('leads from the %s card to that tab of the library', async (label, libraryTab) => {
    const { scope, settled } = showHomePage();
    await settled();
    const navigationBloc = scope.get(NavigationBloc);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await act(() => navigationBloc.settled());
    const destination = navigationBloc.state.navigationDestination;
    expect(destination).toBeInstanceOf(LibraryNavigationDestination);
    expect([destination.mainTab, (destination as LibraryNavigationDestination).libraryTab]).toEqual([MainNavigationTab.library, libraryTab]);
  });

  it('leads from the Adventures card to the adventures tab', async () => {
    const { scope, settled } = showHomePage();
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Adventures' }));
    await act(() => scope.get(NavigationBloc).settled());
    expect(scope.get(NavigationBloc).state.navigationDestination.mainTab).toBe(MainNavigationTab.adventures);
  });

  it('follows a slider picture’s link', async () => {
    const { scope, settled } = showHomePage();
    await settled();
    fireEvent.press(screen.getByTestId('home-slider-card'));
    await act(() => scope.get(NavigationBloc).settled());
    expect(scope.get(NavigationBloc).state.navigationDestination.mainTab).toBe(MainNavigationTab.adventures);
  });

  it('after the cached content, a failed service load keeps the cached slider and trivia on view', async () => {
    const { settled } = showHomePage((ports) => {
      cacheFileOf(ports).set('adventuresCache.json', JSON.stringify(AdventureContent.fromJsonApi(demoContent()).toJson()));
      answerContentCalls(ports.http, { 'content/index': () => failure('Down for maintenance') });
    });
    await settled();
    expect(screen.queryByText('Error loading slider content')).toBeNull();
    expect(screen.getAllByTestId('home-slider-card')).toHaveLength(1);
    expect(screen.queryByText('No Trivia Found')).toBeNull();
    expect(screen.getByText('Reveal Answer')).toBeOnTheScreen();
    expect(screen.getAllByTestId('home-featured-card')).toHaveLength(4);
  });

  it('on a screen 320 wide draws the banners at three quarters of their size', async () => {
    const usual = Dimensions.get('window');
    Dimensions.set({ window: { ...usual, width: 320, height: 640 }, screen: { ...usual, width: 320, height: 640 } });
    try {
      const { settled } = showHomePage();
      await settled();
      const card = screen.getByRole('button', { name: 'Albums' });
      expect(within(card).getByTestId('icon-headset', { includeHiddenElements: true })).toHaveStyle({ fontSize: 24 });
      expect(within(card).getByText('Albums')).toHaveStyle({ fontSize: 18 });
    } finally {
      act(() => Dimensions.set({ window: usual, screen: usual }));
    }
  });
});
