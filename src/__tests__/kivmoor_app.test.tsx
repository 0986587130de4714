import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { AudioPlayerBloc } from '../blocs/audio/audio_player_bloc';
import { AudioPlayerTaskStateUpdate } from '../blocs/audio/audio_player_events';
import { AuthenticationBloc } from '../blocs/session/authentication_bloc';
import { AppStarted } from '../blocs/session/authentication_events';
import { ServiceScopeProvider } from '../blocs/core/bloc_react';
import { buildAppScope } from '../app_scope';
import { KivmoorApp } from '../kivmoor_app';
import { pushVideoPage, rootNavigationRef } from '../pages/root_routes';
import { setLogSink } from '../logging/log';
import { RecordingLogSink } from '../logging/recording_log_sink';
import { fixTextScale } from '../platform/text_scale/index.native';
import type { HttpResponse } from '../platform/http';
import type { SentRequest } from '../platform/http/memory';
import type { RecordingAnalytics, RecordingCrashReporter } from '../platform/analytics/memory';
import { MemoryPorts } from '../platform/memory_ports';
import { messagesDelivered } from '../players/audio_player/engine/__fixtures__/audio_engine';
import { audioItem } from '../players/audio_player/engine/__fixtures__/audio_items';
import { AudioService } from '../players/audio_player/engine/audio_service';
import { AudioServiceRunner } from '../players/audio_player/engine/audio_service_runner';
import { mediaAddress, mediaAnswer } from '../repositories/__fixtures__/media_service';
import {
  account,
  callOf,
  failure,
  SESSION_KEY,
  success,
  USERNAME_KEY,
} from '../repositories/__fixtures__/session_service';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The content page has collaborators of its own; here it only has to be reached.
jest.mock('../pages/content/content_page', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ContentPage: () => <View testID="content-page" /> };
});

let log: RecordingLogSink;
let ports: MemoryPorts;
let analytics: RecordingAnalytics;
let crashlytics: RecordingCrashReporter;
beforeEach(() => {
  log = new RecordingLogSink();
  setLogSink(log);
  ports = new MemoryPorts('https://club.test');
  analytics = ports.analytics;
  crashlytics = ports.crashReporter;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/** The app as start-up builds it, over a club service that gives these answers in turn. */
async function startApp({ stored = {}, answers = [] }: { stored?: Record<string, string>; answers?: (HttpResponse | Error)[] } = {}) {
  for (const [key, value] of Object.entries(stored)) ports.preferences.values.set(key, value);
  for (const answer of answers) ports.http.answerNext(answer);
  const scope = buildAppScope(ports);
  const authenticationBloc = scope.get(AuthenticationBloc);
  authenticationBloc.add(new AppStarted());
  render(
    <ServiceScopeProvider scope={scope}>
      <KivmoorApp />
    </ServiceScopeProvider>,
  );
  await act(() => authenticationBloc.settled());
  return { http: ports.http, store: ports.preferences, hold: () => ports.http.hold(), authenticationBloc, scope };
}

const logins = (requests: SentRequest[]) => requests.filter((request) => callOf(request) === 'login');

function typeAndPressLogin(username: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Username or email'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

/** Lets the sign-in's requests, stores and hand-over run to their end. */
async function signInSettled({ authenticationBloc }: { authenticationBloc: AuthenticationBloc }) {
  await act(async () => {
    for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
    await authenticationBloc.settled();
  });
}

describe('start', () => {
  it.each<{ case: string; stored: Record<string, string>; answers: HttpResponse[]; page: string; route: string }>([
    { case: 'no stored session', stored: {}, answers: [], page: 'login-page', route: '/login_page' },
    { case: 'a session the service confirms', stored: { [SESSION_KEY]: 'S-1' }, answers: [success(account())], page: 'content-page', route: '/content_page' },
    { case: 'a session of a cancelled account', stored: { [SESSION_KEY]: 'S-1' }, answers: [success(account({ status: 'cancelled' }))], page: 'account-expired-page', route: '/account_expired_page' },
  ])('with $case, replaces the loading screen by the $route route', async ({ stored, answers, page, route }) => {
    await startApp({ stored, answers });
    expect(await screen.findByTestId(page)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-page')).toBeNull();
    expect(analytics.screens).toEqual(['/', route]);
    expect(crashlytics.collectionEnabled).toBe(true);
  });
});

describe('the video page', () => {
  it('goes on top of the content page with its embed code, and back returns to the content page', async () => {
    const { http } = await startApp({ stored: { [SESSION_KEY]: 'S-1' }, answers: [success(account())] });
    await screen.findByTestId('content-page');
    act(() => pushVideoPage('kv-v2-e2'));
    expect(await screen.findByTestId('video-page')).toBeOnTheScreen();
    await waitFor(() => expect(http.requests.some((request) => new Map(request.fields).get('embed_code') === 'kv-v2-e2')).toBe(true));
    expect(analytics.screens).toEqual(['/', '/content_page', '/video_page']);
    act(() => rootNavigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('video-page')).toBeNull());
    expect(screen.getByTestId('content-page')).toBeOnTheScreen();
    expect(analytics.screens.at(-1)).toBe('/content_page');
  });
});

describe('the title bars of the app-wide routes', () => {
  it.each([
    ['Forgot username?', 'Forgot Username'],
    ['Forgot password?', 'Forgot Password'],
  ])('%s: the app bar, in the app’s own text that ignores the system font size, with a way back', async (link, title) => {
    fixTextScale();
    await startApp();
    fireEvent.press(await screen.findByRole('button', { name: link }));
    const heading = await screen.findByTestId('app-bar-title');
    expect(heading).toHaveTextContent(title);
    expect(heading.props.allowFontScaling).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
  });
});

describe('the login screen', () => {
  it.each([
    { case: 'both fields blank', username: '', password: '', errors: ['Username field cannot be empty', 'Password field cannot be empty'] },
    { case: 'a blank user name', username: '', password: 'adventure', errors: ['Username field cannot be empty'] },
    { case: 'a user name of blanks', username: '   ', password: 'adventure', errors: ['Username field cannot be empty'] },
    { case: 'a password of blanks', username: 'demo', password: '  ', errors: ['Password field cannot be empty'] },
  ])('refuses $case and sends nothing', async ({ username, password, errors }) => {
    const { http } = await startApp();
    await screen.findByTestId('login-page');
    typeAndPressLogin(username, password);
    const all = ['Username field cannot be empty', 'Password field cannot be empty'];
    for (const error of all) expect(screen.queryByText(error) !== null).toBe(errors.includes(error));
    expect(logins(http.requests)).toEqual([]);
  });

  it('sends a name with blanks around it as typed, with the button disabled meanwhile, then shows the content', async () => {
    const app = await startApp({ answers: [success(undefined, 'S-8'), success(account())] });
    await screen.findByTestId('login-page');
    const release = app.hold();
    typeAndPressLogin(' demo ', 'adventure');
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    release();
    await signInSettled(app);
    expect(await screen.findByTestId('content-page')).toBeOnTheScreen();
    expect(logins(app.http.requests)).toHaveLength(1);
    expect(logins(app.http.requests)[0].fields).toContainEqual(['username', ' demo ']);
    expect(app.store.values.get(USERNAME_KEY)).toBe(' demo ');
    expect(app.store.values.get(SESSION_KEY)).toBe('S-8');
  });

  it('shows the service’s words for a wrong password and gives the button back', async () => {
    const app = await startApp({ answers: [failure('The user name or password is not correct.')] });
    await screen.findByTestId('login-page');
    typeAndPressLogin('demo', 'wrong');
    await signInSettled(app);
    expect(screen.getByText('The user name or password is not correct.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  it('leaves for the expired-account screen when the account gives no access, storing no session', async () => {
    const app = await startApp({ answers: [success(undefined, 'S-8'), success(account({ status: 'cancelled' }))] });
    await screen.findByTestId('login-page');
    typeAndPressLogin('demo-cancelled', 'adventure');
    await signInSettled(app);
    expect(await screen.findByTestId('account-expired-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(screen.queryByText('account_expired')).toBeNull();
    expect(app.store.values.get(SESSION_KEY)).toBeUndefined();
  });
});

describe('the expired-account screen', () => {
  beforeEach(async () => {
    await startApp({ stored: { [SESSION_KEY]: 'S-1' }, answers: [success(account({ status: 'cancelled' }))] });
    await screen.findByTestId('account-expired-page');
  });

  it('names the club host and opens the club’s login page in the browser, staying where it is', async () => {
    expect(screen.getByText(/Please login to the Kivmoor website \(club\.test\) and update/)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take me to the website' })));
    expect(ports.linking.asked).toEqual(['https://club.test/club#login']);
    expect(ports.linking.opened).toEqual(['https://club.test/club#login']);
    expect(screen.getByTestId('account-expired-page')).toBeOnTheScreen();
  });

  it('writes the address to the log when the platform cannot open it', async () => {
    ports.linking.canOpen = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take me to the website' })));
    expect(ports.linking.opened).toEqual([]);
    expect(log.consoleLines).toContain('Failed to launch url: https://club.test/club#login');
  });

  it('goes back to the login page in place of itself', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Back to the login page' }));
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-expired-page')).toBeNull();
  });
});

describe('the lifecycle', () => {
  it('writes one console line per change', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    await startApp();
    for (const state of ['inactive', 'background', 'active'] as const) act(() => listeners.forEach((listener) => listener(state)));
    expect(log.consoleLines.filter((line) => line.startsWith('App '))).toEqual(['App is inactive.', 'App is paused.', 'App has resumed.']);
  });

  it('signed in, on return to the foreground, hands the audio state machine what the background task did meanwhile', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    const { scope } = await startApp({ stored: { [SESSION_KEY]: 'S-1' }, answers: [success(account())] });
    await screen.findByTestId('content-page');
    const audioService = scope.get(AudioService);
    const item = audioItem('a');
    ports.http.answerNext(mediaAnswer(mediaAddress('kv-a')));
    await act(async () => {
      await scope.get(AudioServiceRunner).run();
      await audioService.updateQueue([item]);
      await audioService.playMediaItem(item);
      ports.audioPlayers[0].load();
      await messagesDelivered();
    });
    const handed = jest.spyOn(scope.get(AudioPlayerBloc), 'add');
    act(() => listeners.forEach((listener) => listener('active')));
    expect(audioService.playbackState?.playing).toBe(true);
    expect(handed).toHaveBeenCalledWith(new AudioPlayerTaskStateUpdate(audioService.playbackState));
    await act(() => audioService.stop());
  });
});
