import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceScopeProvider } from '../../../blocs/core/bloc_react';
import { FetchSettings } from '../../../blocs/connectivity/settings_events';
import { FetchUserData } from '../../../blocs/session/user_events';
import { PackageInfo } from '../../../platform/package_info/types';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory';
import { MemoryPorts } from '../../../platform/memory_ports';
import { contentFixture } from '../../content/__fixtures__/content_fixture';
import { MemoryPackageInfo } from '../../../platform/package_info/memory';
import { TabNavigatorContainer, TabNavigatorKey } from '../../content/navigation/tab_navigator';
import { SettingsNavigator } from '../settings_navigator';

jest.mock('../../../platform/web_view', () => ({
  WebView: ({ url }: { url: string }) => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID="web-view">{url}</Text>;
  },
}));

const WIFI_ONLY_KEY = '__qorv_settings_mediaWifiOnly__';

/** A store whose reads wait until the test lets them through, or fail. */
class GatedPreferenceStore extends MemoryPreferenceStore {
  private opened!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.opened = resolve));
  failReads = false;

  open(): void {
    this.opened();
  }

  async getItem(key: string): Promise<string | null> {
    await this.gate;
    if (this.failReads) throw new Error('The store cannot be read');
    return super.getItem(key);
  }
}

class GatedPorts extends MemoryPorts {
  override readonly preferences = new GatedPreferenceStore();
}

function showSettings(prepare: (fixture: ReturnType<typeof contentFixture>) => void = () => undefined) {
  const ports = new GatedPorts();
  const fixture = contentFixture(ports);
  const store = ports.preferences;
  prepare(fixture);
  // The content page sends the first loads after sign-in.
  fixture.settingsBloc.add(new FetchSettings());
  fixture.userBloc.add(new FetchUserData());
  render(
    <ServiceScopeProvider scope={fixture.scope}>
      <TabNavigatorContainer navigatorKey={new TabNavigatorKey()}>
        <SettingsNavigator />
      </TabNavigatorContainer>
    </ServiceScopeProvider>,
  );
  return { fixture, store };
}

async function settle(fixture: ReturnType<typeof contentFixture>): Promise<void> {
  await act(async () => {
    await fixture.settingsBloc.settled();
    await fixture.userBloc.settled();
  });
}

describe('SettingsPage', () => {
  it.each([
    ['loaded', (store: GatedPreferenceStore) => {
      store.values.set('__qorv_kiv_username__', 'demo');
      store.values.set('__qorv_kiv_expirationDate__', '2021-12-16 10:00:00.000');
      store.open();
    }, ['demo', 'December 16, 2021']],
    ['failed', (store: GatedPreferenceStore) => {
      store.failReads = true;
      store.open();
    }, ['Username error!', 'Expiration date error!']],
    ['not arrived', () => undefined, ['Loading username...', 'Loading date...']],
  ] as const)('shows the member when the user data has %s', async (_name, arrange, [username, expires]) => {
    const { fixture, store } = showSettings();
    arrange(store);
    await act(() => Promise.race([fixture.userBloc.settled(), new Promise((resolve) => setTimeout(resolve, 50))]));
    expect(await screen.findByText('User Name:')).toBeOnTheScreen();
    expect(screen.getByText(username)).toBeOnTheScreen();
    expect(screen.getByText(expires)).toBeOnTheScreen();
  });

  it('draws the switch off while the stored choice is read, then shows it, and sends each turn', async () => {
    const { fixture, store } = showSettings();
    store.values.set(WIFI_ONLY_KEY, 'true');
    const wifiOnly = await screen.findByTestId('wifi-only-switch');
    expect(fixture.settingsBloc.streamOverWifiOnly).toBe(true);
    expect(wifiOnly.props.value).toBe(false);

    store.open();
    await settle(fixture);
    expect(screen.getByTestId('wifi-only-switch').props.value).toBe(true);

    fireEvent(screen.getByTestId('wifi-only-switch'), 'valueChange', false);
    await settle(fixture);
    expect(screen.getByTestId('wifi-only-switch').props.value).toBe(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(store.values.get(WIFI_ONLY_KEY)).toBe('false');
  });

  it.each([
    ['a version', () => Promise.resolve('2.4.1'), 'Version: 2.4.1'],
    ['no version', () => Promise.resolve(null), 'Version: Unknown'],
    ['a failure', () => Promise.reject(new Error('no package')), 'Version: Unknown'],
  ])('shows the version line when the package information gives %s', async (_name, answer, line) => {
    showSettings(({ scope }) => scope.provide(PackageInfo, new MemoryPackageInfo(answer())));
    expect(screen.getByText('Version: Loading...')).toBeOnTheScreen();
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });
});

describe('LegalPage', () => {
  it('shows the legal text in the web view as an HTML data URL', async () => {
    showSettings(({ assetTexts }) => assetTexts.texts.set('assets/legal/termsofservice.html', '<h1>Terms & rules</h1>'));
    fireEvent.press(await screen.findByText('Terms of Service'));
    const webView = await screen.findByTestId('web-view');
    expect(webView).toHaveTextContent('data:text/html;charset=UTF-8,%3Ch1%3ETerms%20%26%20rules%3C%2Fh1%3E');
  });

  it('sends the member to the website when the text cannot be read', async () => {
    showSettings();
    fireEvent.press(await screen.findByText('Privacy Policy'));
    expect(await screen.findByText('Please visit the website to view this information.')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});
