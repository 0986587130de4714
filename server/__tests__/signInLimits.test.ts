import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningServer } from '../app';
import type { SignInLimitSettings } from '../attemptLimits';
import { HasherBusy, PasswordHasher } from '../passwords';
import type { Envelope } from './helpers';
import { callApi, DEMO_PASSWORD, startTestServer } from './helpers';

const WINDOW_SECONDS = 60;
const LIMITS: SignInLimitSettings = {
  perName: { attempts: 3, windowSeconds: WINDOW_SECONDS },
  perAddress: { attempts: 5, windowSeconds: WINDOW_SECONDS },
};
const WRONG = { status: 0, message: 'The user name or password is not correct.' };
const LOCKED = { status: 0, message: 'Too many failed sign-ins. Please wait 1 minute and try again.' };

async function login(server: RunningServer, username: string, password: string): Promise<Envelope> {
  return (await callApi(server, { api: 'user', call: 'login', username, password, isMobile: '1' })).envelope;
}

/** Only what a refusal says; a success is reduced to its status. */
function outcome(envelope: Envelope): Envelope {
  return envelope.status === 1 ? { status: 1 } : envelope;
}

describe('failed sign-ins are limited per member name and per address', () => {
  let server: RunningServer;
  let clock = Date.parse('2025-05-01T08:00:00Z');
  before(async () => {
    server = await startTestServer({ testMode: true, signInLimits: LIMITS, now: () => new Date(clock) });
  });
  after(() => server.close());

  test('after three wrong passwords the name is locked, even for the right one, until the window ends', async () => {
    for (let attempt = 0; attempt < 3; attempt += 1) assert.deepEqual(await login(server, 'demo', 'guess'), WRONG);
    const locked = await callApi(server, { api: 'user', call: 'login', username: 'DEMO', password: DEMO_PASSWORD, isMobile: '1' });
    assert.equal(locked.httpStatus, 429);
    assert.deepEqual(locked.envelope, LOCKED);
    // Another member on the same device is not locked out with them.
    assert.equal((await login(server, 'demo-new', DEMO_PASSWORD)).status, 1);
    clock += WINDOW_SECONDS * 1000;
    assert.equal((await login(server, 'demo', DEMO_PASSWORD)).status, 1);
  });

  test('a correct password takes its attempt back; wrong ones from any name add up per address', async () => {
    clock += WINDOW_SECONDS * 1000;
    const attempts: [string, string, Envelope][] = [
      ['demo-expired', 'guess', WRONG],
      ['demo-expired', 'guess', WRONG],
      ['demo-expired', DEMO_PASSWORD, { status: 1 }],
      // Still allowed: the success above was not counted.
      ['demo-expired', 'guess', WRONG],
      ['someone-else', 'guess', WRONG],
      ['third-name', 'guess', WRONG],
      // Five failures from this address: every name is refused now.
      ['demo-unknown', DEMO_PASSWORD, LOCKED],
    ];
    for (const [username, password, expected] of attempts) {
      assert.deepEqual(outcome(await login(server, username, password)), expected, `${username} / ${password}`);
    }
  });

  test('a burst of parallel wrong passwords gets no more tries than the limit', async () => {
    clock += WINDOW_SECONDS * 1000;
    const answers = await Promise.all(Array.from({ length: 12 }, () => login(server, 'demo-cancelled', 'guess')));
    assert.equal(answers.filter((answer) => answer.message === WRONG.message).length, 3);
    assert.equal(answers.filter((answer) => answer.message === LOCKED.message).length, 9);
  });

  test('the two recovery calls are limited the same way, per name asked about', async () => {
    clock += WINDOW_SECONDS * 1000;
    const remind = { api: 'user', call: 'email_usernames', email: 'family@kivmoor.test' };
    for (let attempt = 0; attempt < 3; attempt += 1) assert.equal((await callApi(server, remind)).envelope.status, 1);
    const refused = await callApi(server, remind);
    assert.equal(refused.httpStatus, 429);
    assert.deepEqual(refused.envelope, { status: 0, message: 'Too many requests. Please wait 1 minute and try again.' });
    const mails = server.test?.outbox().filter((mail) => mail.recipient === 'family@kivmoor.test').length;
    assert.equal(mails, 3);
    const reset = { api: 'user', call: 'send_reset_password_link', username: 'demo' };
    for (let attempt = 0; attempt < 2; attempt += 1) assert.equal((await callApi(server, reset)).envelope.status, 1);
    assert.match((await callApi(server, reset)).envelope.message ?? '', /^Too many requests/);
  });
});

test('password checks leave the file-serving threads free', async () => {
  const roomy: SignInLimitSettings = { perName: { attempts: 1000, windowSeconds: 60 }, perAddress: { attempts: 1000, windowSeconds: 60 } };
  const server = await startTestServer({ signInLimits: roomy });
  try {
    let finished = 0;
    const logins = Array.from({ length: 40 }, (_, index) =>
      login(server, `member-${index}`, 'guess').then(() => {
        finished += 1;
      }),
    );
    // Once one check is done, the others are surely queued for hashing.
    await Promise.race(logins);
    const artwork = await fetch(`${server.url}/media/art/album-1.jpg`);
    await artwork.arrayBuffer();
    const finishedBeforeArtwork = finished;
    await Promise.all(logins);
    // Forty checks take a good second on the hashing threads; the file comes while most still wait.
    assert.equal(artwork.status, 200);
    assert.ok(finishedBeforeArtwork < 20, `${finishedBeforeArtwork} of 40 checks were done before the artwork came`);
  } finally {
    await server.close();
  }
});

test('a full queue of password checks refuses more at once instead of growing', async () => {
  const hasher = new PasswordHasher(1);
  const stored = await hasher.hash('right');
  const waiting = Array.from({ length: 256 }, () => hasher.verify('wrong', stored).catch((error: unknown) => error));
  await assert.rejects(hasher.verify('right', stored), HasherBusy);
  await hasher.close();
  // Checks still waiting when the hasher stops fail instead of hanging.
  const outcomes = await Promise.all(waiting);
  assert.ok(outcomes.slice(1).every((outcome) => outcome instanceof Error), 'the waiting checks failed');
});
