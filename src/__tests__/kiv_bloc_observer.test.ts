import { Bloc } from '../blocs/core/bloc';
import { EventBase } from '../blocs/core/event_base';
import { StateBase } from '../blocs/core/state_base';
import { KivApiException } from '../exceptions/kiv_exception';
import { KivBlocObserver } from '../kiv_bloc_observer';
import { setLogSink } from '../logging/log';
import { RecordingLogSink } from '../logging/recording_log_sink';

class Idle extends StateBase {}
class SignIn extends EventBase {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }

  toString(): string {
    return `SignIn {username: ${this.username}, password: [*****]}`;
  }
}

class SignInBloc extends Bloc<SignIn, Idle> {
  constructor() {
    super(new Idle());
    this.on(SignIn, async () => {
      throw new KivApiException('Wrong password');
    });
  }
}

describe('KivBlocObserver', () => {
  it('writes each event and each error as one console line, without the stack trace', async () => {
    const log = new RecordingLogSink();
    setLogSink(log);
    Bloc.observer = new KivBlocObserver();
    const bloc = new SignInBloc();

    bloc.add(new SignIn('ann', 'hunter2'));
    await bloc.settled();

    expect(log.consoleLines).toEqual(['SignIn {username: ann, password: [*****]}', 'KivApiException: Wrong password']);
    expect(log.allText()).not.toContain('hunter2');
    Bloc.observer = undefined;
  });
});
