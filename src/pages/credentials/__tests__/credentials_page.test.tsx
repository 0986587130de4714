import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceScopeProvider } from '../../../blocs/core/bloc_react';
import { ServiceScope } from '../../../common/service_scope';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import type { HttpResponse } from '../../../platform/http';
import { callOf, failure, sessionOverFakeService, success } from '../../../repositories/__fixtures__/session_service';
import { UserRepository } from '../../../repositories/user_repository';
import { ForgotPasswordPage } from '../forgot_password_page';
import { ForgotUsernamePage } from '../forgot_username_page';

beforeEach(() => setLogSink(new RecordingLogSink()));

const pages = [
  { name: 'forgot username', Page: ForgotUsernamePage, hint: 'Enter parent email', button: 'Send username list', call: 'email_usernames' },
  { name: 'forgot password', Page: ForgotPasswordPage, hint: 'Username or email', button: 'Send password reset link', call: 'send_reset_password_link' },
];

function show(Page: () => React.JSX.Element, answers: (HttpResponse | Error)[]) {
  const service = sessionOverFakeService();
  for (const answer of answers) service.http.answerNext(answer);
  render(
    <ServiceScopeProvider scope={new ServiceScope().provide(UserRepository, service.repository)}>
      <Page />
    </ServiceScopeProvider>,
  );
  return service;
}

async function send(hint: string, button: string, value: string) {
  fireEvent.changeText(screen.getByPlaceholderText(hint), value);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: button }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe.each(pages)('the $name screen', ({ Page, hint, button, call }) => {
  it('refuses a field of blanks and sends nothing', async () => {
    const { http } = show(Page, []);
    await send(hint, button, '   ');
    expect(screen.getByText('Field cannot be empty')).toBeOnTheScreen();
    expect(http.requests).toEqual([]);
  });

  it('sends the value as typed and puts the success text in place of the button', async () => {
    const { http } = show(Page, [success()]);
    await send(hint, button, ' family@kivmoor.test ');
    expect(screen.getByText('Link sent. Check your email!')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: button })).toBeNull();
    expect(http.requests.map(callOf)).toEqual([call]);
    expect(http.requests[0].fields.map(([, value]) => value)).toContain(' family@kivmoor.test ');
  });

  it.each([
    { case: 'a refusal shows the service’s words', answer: failure('We could not find a club account with that e-mail address.'), text: 'We could not find a club account with that e-mail address.' },
    { case: 'no network shows the retry text', answer: new TypeError('Network request failed'), text: 'Unable to send request. Please try again later.' },
  ])('$case and the button again', async ({ answer, text }) => {
    show(Page, [answer]);
    await send(hint, button, 'family@kivmoor.test');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  });
});
