import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { UrlNavigation } from '../../../blocs/navigation/navigation_events';
import { MainNavigationTab } from '../../../blocs/navigation/navigation_tabs';
import type { NavigationState } from '../../../blocs/navigation/navigation_states';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { AudioService } from '../../../players/audio_player/engine/audio_service';
import { AudioServiceRunner } from '../../../players/audio_player/engine/audio_service_runner';
import { pushVideoPage, replaceRoute } from '../../root_routes';
import { ContentPageUnderTest, contentFixture } from '../__fixtures__/content_fixture';

// The web view is a native component; the pages only need to know it is shown.
jest.mock('../../../platform/web_view', () => ({
  WebView: ({ url }: { url: string }) => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID="web-view">{url}</Text>;
  },
}));

// The library's pages need its list state machines; this page only hosts the navigator.
jest.mock('../../library/library_navigator', () => ({
  LibraryNavigator: () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID="library-navigator">Library pages</Text>;
  },
}));

type BackListener = () => boolean | null | undefined;

/**
 * The Android back button as the platform runs it: the listeners are asked
 * last registered first until one takes the press. Every navigator registers
 * one of its own, so the order decides which page goes back.
 */
const androidBack = { listeners: [] as BackListener[], exits: 0 };

// The fake service answers none of the tabs' first loads; their failures are logged, and not what these tests check.
beforeEach(() => setLogSink(new RecordingLogSink()));

beforeEach(() => {
  androidBack.listeners = [];
  androidBack.exits = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    androidBack.listeners.push(listener);
    return {
      remove: () => {
        androidBack.listeners = androidBack.listeners.filter((registered) => registered !== listener);
      },
    };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    androidBack.exits += 1;
  });
});

const TAB_LABELS = ['Home', 'Adventures', 'Library', 'Downloads', 'Settings'];

function shownLabels(): string[] {
  return TAB_LABELS.filter((label) => screen.queryByText(label, { exact: true }) !== null);
}

function pressBack(): void {
  act(() => {
    [...androidBack.listeners].reverse().some((listener) => listener() === true);
  });
}

async function showContentPage(prepare: (fixture: ReturnType<typeof contentFixture>) => void = () => undefined, afterSignIn = false) {
  const fixture = contentFixture();
  prepare(fixture);
  render(<ContentPageUnderTest fixture={fixture} firstPage={afterSignIn ? '/login_page' : '/content_page'} />);
  if (afterSignIn) act(() => replaceRoute('/content_page'));
  await screen.findByTestId('navigation-bar');
  const published: NavigationState[] = [];
  fixture.navigationBloc.subscribe((state) => published.push(state));
  return { fixture, published };
}

describe('ContentPage', () => {
  it('starts every tab’s loads at sign-in and draws the hidden tabs too, so the settings are read right after sign-in', async () => {
    const { fixture } = await showContentPage(({ store }) => store.values.set('__qorv_settings_mediaWifiOnly__', 'true'));
    const hidden = { includeHiddenElements: true };
    for (const tab of Object.values(MainNavigationTab)) expect(screen.getByTestId(`tab-root-${tab}`, hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
    expect(await screen.findByTestId('settings-page', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-page')).toBeNull();
    await waitFor(() => expect(fixture.settingsBloc.state.toString()).toBe('SettingsLoaded {streamOverWifiOnly: true}'));
  });

  it('sends a tab tap to the navigation state machine and shows the tab it publishes, with only its label', async () => {
    const { fixture, published } = await showContentPage();
    expect(shownLabels()).toEqual(['Home']);

    fireEvent.press(screen.getByTestId('tab-home'));
    await act(() => fixture.navigationBloc.settled());
    expect(published).toEqual([]);

    fireEvent.press(screen.getByTestId('tab-library'));
    await act(() => fixture.navigationBloc.settled());
    expect(published.map((state) => state.navigationDestination.mainTab)).toEqual([MainNavigationTab.library]);
    expect(shownLabels()).toEqual(['Library']);
    expect(screen.getByRole('tab', { name: 'Library' })).toBeSelected();
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(screen.getByTestId('home-page', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('reports each shown tab by its page name, the tab navigator’s current page for the navigator tabs', async () => {
    const { fixture } = await showContentPage();
    fixture.analytics.screens.length = 0;
    fireEvent.press(screen.getByTestId('tab-settings'));
    await act(() => fixture.navigationBloc.settled());
    fireEvent.press(screen.getByTestId('tab-adventures'));
    await act(() => fixture.navigationBloc.settled());
    fireEvent.press(screen.getByTestId('tab-home'));
    await act(() => fixture.navigationBloc.settled());
    expect(fixture.analytics.screens).toEqual(['SettingsPage', 'AdventuresPage', 'HomePage']);
  });

  it('follows a club link to the tab it names and leaves the tab for an outside link', async () => {
    const { fixture } = await showContentPage();
    fixture.navigationBloc.add(new UrlNavigation('https://club.example.org/#bonus'));
    await act(() => fixture.navigationBloc.settled());
    expect(shownLabels()).toEqual(['Library']);
    fixture.navigationBloc.add(new UrlNavigation('https://elsewhere.example.com/#adventures'));
    await act(() => fixture.navigationBloc.settled());
    expect(shownLabels()).toEqual(['Library']);
    expect(fixture.launched).toEqual(['https://elsewhere.example.com/#adventures']);
  });

  it('takes the system back one page back inside the settings tab, keeps the app at the tab root and leaves from Home', async () => {
    const { fixture } = await showContentPage();
    fixture.assetTexts.texts.set('assets/legal/privacypolicy.html', '<h1>Privacy</h1>');
    fireEvent.press(screen.getByTestId('tab-settings'));
    await act(() => fixture.navigationBloc.settled());
    fireEvent.press(screen.getByText('Privacy Policy'));
    await screen.findByTestId('legal-page');

    pressBack();
    await waitFor(() => expect(screen.queryByTestId('legal-page')).toBeNull());
    pressBack();
    expect(screen.getByTestId('settings-page')).toBeOnTheScreen();
    expect(androidBack.exits).toBe(0);

    fireEvent.press(screen.getByTestId('tab-home'));
    await act(() => fixture.navigationBloc.settled());
    pressBack();
    expect(androidBack.exits).toBe(1);
  });

  it('gives the system back to a page that covers the tabs, leaving the pages inside the tabs as they were', async () => {
    // Shown after the login page, the tabs' navigators start listening for the button after the app-wide one.
    const { fixture } = await showContentPage(({ assetTexts }) => assetTexts.texts.set('assets/legal/privacypolicy.html', '<h1>Privacy</h1>'), true);
    fireEvent.press(screen.getByTestId('tab-settings'));
    await act(() => fixture.navigationBloc.settled());
    fireEvent.press(screen.getByText('Privacy Policy'));
    await screen.findByTestId('legal-page');
    act(() => pushVideoPage('doc-1'));
    await screen.findByText('Video page');

    pressBack();
    await waitFor(() => expect(screen.queryByText('Video page')).toBeNull());
    expect(screen.getByTestId('legal-page')).toBeOnTheScreen();
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('legal-page')).toBeNull());
    expect(androidBack.exits).toBe(0);
  });

  it('stops the audio and returns to the login page after sign-out', async () => {
    const { fixture } = await showContentPage();
    await act(() => fixture.scope.get(AudioServiceRunner).run());
    fireEvent.press(screen.getByTestId('tab-settings'));
    await act(() => fixture.navigationBloc.settled());
    fireEvent.press(screen.getByText('Sign Out'));
    expect(await screen.findByText('Login page')).toBeOnTheScreen();
    expect(fixture.scope.get(AudioService).running).toBe(false);
  });
});
