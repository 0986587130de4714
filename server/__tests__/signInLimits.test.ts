/*
 * Tests how password guessing and floods of requests are held back, per member, per address and in
 * the hashing queue. Most cases are data: a list of rounds that one loop plays against a fresh
 * service, sending the tries of a round together and comparing the tallied outcomes. `startClub`
 * supplies sixty members and a movable clock, and `signInOutcome` turns each answer into one word.
 * The remaining tests cover what a table cannot express, such as a full queue, the recovery calls,
 * and the counter and hasher on their own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RunningServer } from '../app';
import { WindowCounter } from '../attemptLimits';
import { HasherBusy, PasswordHasher } from '../passwords';
import type { SignInLimitSettings } from '../signInLimits';
import { callApi, DEMO_PASSWORD, rawRequest, startTestServer } from './helpers';

const WINDOW_SECONDS = 60;
/**
 * Small numbers keep the cases short: three failures lock a member and forty names lock an
 * address, each for a window of 60 seconds. The 64 concurrent tries per address lie just above the
 * sixty that the first case sends at once, so that this limit does not refuse any of them.
 */
const LIMITS: SignInLimitSettings = {
  perMember: { limit: 3, windowSeconds: WINDOW_SECONDS },
  namesPerAddress: { limit: 40, windowSeconds: WINDOW_SECONDS },
  concurrentPerAddress: 64,
  waitingPerMember: 4,
  table: { maximumKeys: 1000, sweepSeconds: 60 },
};
const WRONG_PASSWORD = 'guess';
const MEMBERS = 60;

type Outcome = 'ok' | 'wrong' | 'locked' | 'busy' | 'too long';

/** One sign-in: from which loopback address, with which name, right or wrong. */
interface Try {
  from?: string;
  name: string;
  right?: boolean;
}

async function signInOutcome(server: RunningServer, { from = '127.0.0.1', name, right = false }: Try): Promise<Outcome> {
  const answer = await rawRequest(server, {
    method: 'POST',
    path: '/api',
    localAddress: from,
    form: { api: 'user', call: 'login', username: name, password: right ? DEMO_PASSWORD : WRONG_PASSWORD, isMobile: '1' },
  });
  const envelope = JSON.parse(answer.text) as { status: number; message?: string };
  if (envelope.status === 1) return 'ok';
  // A lock and an overload are told apart by HTTP status alone. The other refusals are recognised
  // by their message.
  if (answer.status === 429) return 'locked';
  if (answer.status === 503) return 'busy';
  if (/at most 254 characters/.test(envelope.message ?? '')) return 'too long';
  // Any answer not foreseen above fails here, so it cannot be counted silently as a wrong
  // password.
  assert.equal(envelope.message, 'The user name or password is not correct.');
  return 'wrong';
}

/** How many of each outcome a round of tries sent at once gave. */
function tally(outcomes: Outcome[]): Partial<Record<Outcome, number>> {
  const counts: Partial<Record<Outcome, number>> = {};
  for (const outcome of outcomes) counts[outcome] = (counts[outcome] ?? 0) + 1;
  return counts;
}

/** A service with members member-0 … member-59 (password "adventure") and a clock the test moves. */
async function startClub(limits: SignInLimitSettings): Promise<{ server: RunningServer; later: (seconds: number) => void }> {
  let clock = Date.parse('2025-05-01T08:00:00Z');
  const server = await startTestServer({ testMode: true, signInLimits: limits, now: () => new Date(clock) });
  // The demo member's hash is copied to all sixty members, which gives them the same password
  // without sixty slow hash runs.
  const hash = server.database.prepare<[], { password_hash: string }>("SELECT password_hash FROM members WHERE username = 'demo'").get()?.password_hash;
  const insert = server.database.prepare(
    "INSERT INTO members (id, account_id, username, email, password_hash, status, can_access) VALUES (?, ?, ?, ?, ?, 'active', 1)",
  );
  for (let index = 0; index < MEMBERS; index += 1) insert.run(2000 + index, 3000 + index, `member-${index}`, `member-${index}@school.test`, hash);
  return { server, later: (seconds) => (clock += seconds * 1000) };
}

const range = (count: number): number[] => Array.from({ length: count }, (_, index) => index);
const addresses = (count: number): string[] => range(count).map((index) => `127.0.${2 + Math.floor(index / 250)}.${1 + (index % 250)}`);

/** Tries sent together; the outcomes expected, as counts, since parallel tries finish in any order. */
interface Round {
  tries: Try[];
  /**
   * An outcome not named here must not occur at all, because the tally is compared as a whole.
   */
  expect: Partial<Record<Outcome, number>>;
  /** Seconds the clock moves on before the round. */
  after?: number;
}

const one = (attempt: Try, outcome: Outcome): Round => ({ tries: [attempt], expect: { [outcome]: 1 } });

/**
 * Rounds run in order on one service, so later ones build on the counts of earlier ones. With
 * twelve guesses at once, one is checked while four wait, and the other seven are busy. After the
 * third failure the member is locked, so the last two waiting are refused unchecked: 3 wrong, 2
 * locked, 7 busy. In the case with a table of five keys, member-6 and other-0 to other-3 fill it;
 * other-4 finds no room, while member-6 keeps its lock.
 */
const cases: [string, Round[], SignInLimitSettings?][] = [
  [
    'sixty members signing in at once from one address all get in',
    [{ tries: range(MEMBERS).map((index) => ({ name: `member-${index}`, right: true })), expect: { ok: MEMBERS } }],
  ],
  [
    'thirty members mistyping from one address leave the next member free, and themselves',
    [
      { tries: range(30).map((index) => ({ name: `member-${index}` })), expect: { wrong: 30 } },
      one({ name: 'member-30', right: true }, 'ok'),
      one({ name: 'member-0', right: true }, 'ok'),
    ],
  ],
  [
    'one name from many addresses is locked after three failures, even for the right password, until the window ends',
    [
      ...addresses(3).map((from) => one({ from, name: 'member-1' }, 'wrong')),
      one({ from: '127.0.9.9', name: 'member-1', right: true }, 'locked'),
      one({ name: 'member-2', right: true }, 'ok'),
      { ...one({ from: '127.0.9.9', name: 'member-1', right: true }, 'ok'), after: WINDOW_SECONDS },
    ],
  ],
  [
    'the user name and the e-mail address are one member, in any letter case',
    [
      one({ name: 'member-3' }, 'wrong'),
      one({ name: 'MEMBER-3@school.test' }, 'wrong'),
      one({ name: 'Member-3' }, 'wrong'),
      one({ name: 'member-3@school.test', right: true }, 'locked'),
    ],
  ],
  [
    'a name that belongs to nobody is counted as typed',
    [one({ name: 'Nobody' }, 'wrong'), one({ name: ' nobody ' }, 'wrong'), one({ name: 'NOBODY' }, 'wrong'), one({ name: 'nobody' }, 'locked')],
  ],
  [
    "a success clears the member's failures and never counts",
    [
      one({ name: 'member-4' }, 'wrong'),
      one({ name: 'member-4' }, 'wrong'),
      ...range(5).map(() => one({ name: 'member-4', right: true }, 'ok')),
      one({ name: 'member-4' }, 'wrong'),
      one({ name: 'member-4' }, 'wrong'),
      one({ name: 'member-4', right: true }, 'ok'),
    ],
  ],
  [
    'a spray of forty names from one address locks that address, not the members',
    [
      { tries: range(20).map((index) => ({ name: `spray-${index}` })), expect: { wrong: 20 } },
      { tries: range(20).map((index) => ({ name: `member-${index}` })), expect: { wrong: 20 } },
      one({ name: 'member-40', right: true }, 'locked'),
      one({ from: '127.0.9.9', name: 'member-40', right: true }, 'ok'),
    ],
  ],
  [
    'twelve guesses at one member sent at once: five are let in one after the other, three of them checked',
    [
      { tries: addresses(12).map((from) => ({ from, name: 'member-5' })), expect: { wrong: 3, locked: 2, busy: 7 } },
      one({ name: 'member-5', right: true }, 'locked'),
    ],
  ],
  [
    'a full table refuses names it holds no window for and keeps every lock until its window ends',
    [
      ...range(3).map(() => one({ name: 'member-6' }, 'wrong')),
      ...range(4).map((index) => one({ name: `other-${index}` }, 'wrong')),
      one({ name: 'other-4' }, 'busy'),
      one({ name: 'member-6', right: true }, 'locked'),
      // A try whose failure could not be counted is not started, right password or not.
      one({ name: 'member-7', right: true }, 'busy'),
      { ...one({ name: 'member-6', right: true }, 'ok'), after: WINDOW_SECONDS },
      one({ name: 'other-5' }, 'wrong'),
    ],
    { ...LIMITS, table: { maximumKeys: 5, sweepSeconds: 60 } },
  ],
  [
    'a name longer than an e-mail address can be is refused before it is counted',
    [
      { tries: range(10).map((index) => ({ name: `${index}${'x'.repeat(60_000)}` })), expect: { 'too long': 10 } },
      one({ name: 'member-8', right: true }, 'ok'),
      one({ name: 'x'.repeat(254) }, 'wrong'),
    ],
    { ...LIMITS, table: { maximumKeys: 2, sweepSeconds: 60 } },
  ],
];

describe('sign-in limits', () => {
  // Rows without a third element use `LIMITS`; the two cases about a small table bring their own.
  for (const [name, rounds, limits = LIMITS] of cases) {
    test(name, async () => {
      const { server, later } = await startClub(limits);
      try {
        for (const [index, round] of rounds.entries()) {
          // Time moves before the tries are sent. Moving by exactly the window's length is enough
          // to end a lock.
          later(round.after ?? 0);
          // Waits for the whole round, so its failures are counted before the next round starts.
          const outcomes = await Promise.all(round.tries.map((attempt) => signInOutcome(server, attempt)));
          assert.deepEqual(tally(outcomes), round.expect, `round ${index + 1}`);
        }
      } finally {
        await server.close();
      }
    });
  }

  test('a try refused because the hashing queue is full was never checked: the lock still comes after three checks', async () => {
    // The limit on names per address is raised far out of reach, leaving the hashing queue as the
    // thing that refuses.
    const { server } = await startClub({ ...LIMITS, namesPerAddress: { limit: 1000, windowSeconds: WINDOW_SECONDS } });
    try {
      // Three hundred names from three hundred addresses fill the queue of 256 checks.
      const flood = addresses(300).map((from, index) => signInOutcome(server, { from, name: `flood-${index}` }));
      // Sent without waiting for the flood, so the guesses compete with it for places in the
      // queue. How many get through varies from run to run.
      const guesses = addresses(3).map((_, index) => signInOutcome(server, { from: `127.0.8.${index + 1}`, name: 'member-9' }));
      const floodOutcomes = tally(await Promise.all(flood));
      // If the queue never filled up, the rest of the test would prove nothing, so that is ruled
      // out first.
      assert.ok((floodOutcomes.busy ?? 0) > 0, `the queue was full: ${JSON.stringify(floodOutcomes)}`);
      let checked = (await Promise.all(guesses)).filter((outcome) => outcome === 'wrong').length;
      // Goes on guessing until the lock comes. If one of the three guesses was checked and two
      // were turned away, this loop must see two more 'wrong' answers before 'locked'. The total
      // is three however the flood went.
      for (let next = await signInOutcome(server, { name: 'member-9' }); next !== 'locked'; next = await signInOutcome(server, { name: 'member-9' })) {
        assert.equal(next, 'wrong');
        checked += 1;
      }
      assert.equal(checked, 3);
    } finally {
      await server.close();
    }
  });

  test('the recovery calls count every request, per name asked about and per caller', async () => {
    const { server } = await startClub(LIMITS);
    const remind = { api: 'user', call: 'email_usernames', email: 'family@kivmoor.test' };
    try {
      for (const email of ['family@kivmoor.test', 'FAMILY@kivmoor.test', 'ghost@kivmoor.test']) {
        assert.equal((await callApi(server, { ...remind, email })).envelope.status, 1);
      }
      // Sends nine more requests for the family address, which already has two from the loop
      // above, as letter case makes no difference. The first eight bring it to ten; the ninth is
      // already refused, and so is the request after the loop. That is why exactly ten mails are
      // found at the end.
      for (let attempt = 1; attempt < 10; attempt += 1) await callApi(server, remind);
      const refused = await callApi(server, remind);
      assert.equal(refused.httpStatus, 429);
      assert.deepEqual(refused.envelope, { status: 0, message: 'Too many requests. Please wait 15 minutes and try again.' });
      assert.equal(server.test?.outbox().filter((mail) => mail.recipient.toLowerCase() === 'family@kivmoor.test').length, 10);
    } finally {
      await server.close();
    }
  });
});

test('ended windows are swept on a timer, without their key coming back', async () => {
  let clock = 0;
  // The windows follow the fake clock, but the sweep runs on a real timer, every 20 milliseconds.
  const counter = new WindowCounter({ limit: 1, windowSeconds: 1 }, { maximumKeys: 10, sweepSeconds: 0.02 }, () => new Date(clock));
  try {
    for (const key of ['a', 'b', 'c']) counter.count(key);
    assert.equal(counter.size, 3);
    // Exactly one window length later, which already counts as ended.
    clock += 1000;
    // Real time has to pass for the sweep; 60 milliseconds leave room for about three of them. No
    // key is counted again meanwhile, so only the timer can have removed them.
    await new Promise((resolve) => setTimeout(resolve, 60));
    assert.equal(counter.size, 0);
  } finally {
    counter.close();
  }
});

test('password checks leave the file-serving threads free', async () => {
  const server = await startTestServer();
  try {
    let finished = 0;
    // Forty different names, so that the limit on waiting tries for one member does not hold them
    // back.
    const logins = range(40).map((index) =>
      callApi(server, { api: 'user', call: 'login', username: `member-${index}`, password: 'guess' }).then(() => {
        finished += 1;
      }),
    );
    // Once one check is done, the others are surely queued for hashing.
    await Promise.race(logins);
    const artwork = await fetch(`${server.url}/media/art/album-1.jpg`);
    await artwork.arrayBuffer();
    // Must be read before the remaining sign-ins are awaited, since `finished` goes on rising. The
    // body was read first, so the whole file had come by then.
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
  // Started without being awaited, so that they pile up. The catch turns each rejection into a
  // value, which avoids unhandled rejections and lets the errors be inspected below.
  const waiting = Array.from({ length: 256 }, () => hasher.verify('wrong', stored).catch((error: unknown) => error));
  // Even the right password is refused here: the refusal comes from the lack of room, before any
  // check.
  await assert.rejects(hasher.verify('right', stored), HasherBusy);
  await hasher.close();
  // Checks still waiting when the hasher stops fail instead of hanging.
  const outcomes = await Promise.all(waiting);
  // The first check may have been under way or finished when the hasher closed, so it is left out
  // of the comparison.
  assert.ok(outcomes.slice(1).every((outcome) => outcome instanceof Error), 'the waiting checks failed');
});
