import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { allSettled } from '../../../blocs/comments/__fixtures__/outbox_fixture';
import { AdventuresBloc } from '../../../blocs/adventures/adventures_bloc';
import { AuthenticationBloc } from '../../../blocs/session/authentication_bloc';
import { LoggedIn } from '../../../blocs/session/authentication_events';
import { FetchAdventures } from '../../../blocs/adventures/adventures_events';
import { ServiceScopeProvider } from '../../../blocs/core/bloc_react';
import { ConnectivityBloc } from '../../../blocs/connectivity/connectivity_bloc';
import { NavigationBloc } from '../../../blocs/navigation/navigation_bloc';
import { OutboxBloc } from '../../../blocs/comments/outbox_bloc';
import { UrlNavigation } from '../../../blocs/navigation/navigation_events';
import { DialogHost } from '../../../common/dialog_host';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { ConnectivityResult } from '../../../platform/connectivity/types';
import { MemoryPorts } from '../../../platform/memory_ports';
import { answerContentCalls, chapter, demoContent, success } from '../../../repositories/__fixtures__/adventures_service';
import { SESSION_KEY } from '../../../repositories/__fixtures__/session_service';
import { buildSignedInScope } from '../../../signed_in_scope';
import { TabNavigatorContainer, TabNavigatorKey } from '../../content/navigation/tab_navigator';
import { AdventureNavigator } from '../adventure_navigator';

jest.mock('../../../platform/web_view', () => ({
  WebView: ({ url }: { url: string }) => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID="web-view">{url}</Text>;
  },
}));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => setLogSink(new RecordingLogSink()));

/** The adventures tab over the app's scope, signed in, with the club's content as given and the network as given. */
async function showAdventures({ network = ConnectivityResult.wifi, content = demoContent() } = {}) {
  const ports = new MemoryPorts('https://club.test');
  ports.preferences.values.set(SESSION_KEY, 'S-1');
  ports.connectivity.answer = network;
  answerContentCalls(ports.http, { 'content/index': () => success(content) });
  const scope = buildSignedInScope(ports);
  scope.get(AuthenticationBloc).add(new LoggedIn('S-1', 'demo'));
  // The content page sends the first load after sign-in.
  scope.get(AdventuresBloc).add(new FetchAdventures());
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServiceScopeProvider scope={scope}>
        <DialogHost>
          <TabNavigatorContainer navigatorKey={new TabNavigatorKey()}>
            <AdventureNavigator />
          </TabNavigatorContainer>
        </DialogHost>
      </ServiceScopeProvider>
    </SafeAreaProvider>,
  );
  // The first drawing of a test file may be slow while the transform cache is cold.
  await waitFor(() => expect(screen.getAllByTestId('adventures-page-card').length).toBeGreaterThan(0), { timeout: 10_000 });
  const adventuresBloc = scope.get(AdventuresBloc);
  const completions = () =>
    ports.http.requests.map((request) => new Map(request.fields)).filter((fields) => fields.get('call') === 'complete_activity').map((fields) => fields.get('type'));
  // Completions reach the service through the outbox, which sends them on its own time.
  const settle = () => act(() => allSettled(adventuresBloc, scope.get(OutboxBloc)));
  return { ports, scope, adventuresBloc, completions, settle };
}

async function openActivities(missionTitle: RegExp) {
  fireEvent.press(screen.getByRole('button', { name: missionTitle }));
  fireEvent.press(await screen.findByRole('button', { name: 'Start Adventure' }));
  await screen.findByTestId('adventure-activities-page');
}

/** The last of the elements: the page on top of the stack, whose twins below stay mounted. */
function topmost<T>(elements: readonly T[]): T {
  const element = elements[elements.length - 1];
  if (element === undefined) throw new Error('No such element');
  return element;
}

const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}:`) });

describe('the adventures tab', () => {
  it.each([
    ['names a mission: its details open over the list', 2, 'Adventure 22'],
    ['names a mission no adventure has: the list stays', 9, undefined],
  ])('follows a club link that %s', async (_case, mission, heading) => {
    const { scope } = await showAdventures();
    const navigationBloc = scope.get(NavigationBloc);
    navigationBloc.add(new UrlNavigation(`https://club.test/#adventure?id=${mission}`));
    await act(() => navigationBloc.settled());
    if (heading === undefined) {
      expect(screen.getAllByTestId('adventures-page-card')).toHaveLength(2);
      expect(screen.queryByTestId('adventure-page')).toBeNull();
    } else {
      expect(await screen.findByRole('heading', { name: heading })).toBeOnTheScreen();
    }
  });

  it('records the documentary when it opens, and the mark turns green', async () => {
    const { completions, settle } = await showAdventures();
    await openActivities(/^Mission 1:/);
    fireEvent.press(card('Watch Documentary'));
    await settle();
    expect(completions()).toEqual(['documentary']);
    expect(card('Watch Documentary').props.accessibilityLabel).toMatch(/, done$/);
  });

  it('records the episode even when the library does not have it', async () => {
    const { completions, settle } = await showAdventures();
    await openActivities(/^Mission 2:/);
    fireEvent.press(card('Listen to Kivmoor Episode'));
    await settle();
    expect(completions()).toEqual(['episode']);
  });

  it('without a network shows the dialog for the documentary and records nothing', async () => {
    const { scope, completions, settle } = await showAdventures({ network: ConnectivityResult.none });
    await act(() => scope.get(ConnectivityBloc).settled());
    await openActivities(/^Mission 1:/);
    fireEvent.press(card('Watch Documentary'));
    await settle();
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    expect(completions()).toEqual([]);
  });

  it('records a WebQuest task when it opens, marks it on coming back, and a WebQuest without tasks shows only its header', async () => {
    const content = demoContent();
    content.chapters = [chapter('21', 1), chapter('22', 2), chapter('23', 3)];
    const { ports, settle } = await showAdventures({ content });
    await openActivities(/^Mission 2:/);
    fireEvent.press(card('Complete the WebQuest'));
    const tasks = await screen.findByTestId('web-quest-tasks-page');
    fireEvent.press(within(tasks).getByRole('button', { name: 'Task 43' }));
    await settle();
    expect(await screen.findByTestId('web-view')).toBeOnTheScreen();
    expect(ports.http.requests.some((request) => new Map(request.fields).get('task_id') === '43')).toBe(true);
    fireEvent.press(topmost(screen.getAllByRole('button', { name: 'Back' })));
    expect(await screen.findByRole('button', { name: 'Task 43, done' })).toBeOnTheScreen();

    fireEvent.press(topmost(screen.getAllByRole('button', { name: 'All adventures' })));
    await openActivities(/^Mission 3:/);
    fireEvent.press(card('Complete the WebQuest'));
    const empty = topmost(await screen.findAllByTestId('web-quest-tasks-page'));
    expect(within(empty).queryAllByTestId('web-quest-task-card')).toHaveLength(0);
    expect(within(empty).getByRole('heading', { name: 'Adventure 23' })).toBeOnTheScreen();
  });
});
