import { allSettled, FakeOutboxCalls, outboxOver, type OutboxOptions } from '../__fixtures__/outbox_fixture';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import type { OutboxItem } from '../../../models/outbox_entry';
import { InProcessLocks } from '../../../platform/exclusive/in_process_locks';
import { MemoryDirectories } from '../../../platform/files/memory';
import { AuthenticationAuthenticated, AuthenticationUnauthenticated } from '../../session/authentication_states';
import { OnWifi } from '../../connectivity/connectivity_states';
import { NOT_KEPT_ON_DEVICE } from '../outbox_bloc';
import { AddToOutbox } from '../outbox_events';
import { OutboxEntryRefused } from '../outbox_states';

beforeEach(() => setLogSink(new RecordingLogSink()));

// Closed after each test, which also ends their waits before trying again.
const opened: { close(): void }[] = [];
afterEach(() => opened.splice(0).forEach((bloc) => bloc.close()));

const STORY: OutboxItem = { kind: 'activity', adventureId: '21', activityType: 'story' };
const TASK: OutboxItem = { kind: 'task', taskId: '41' };
const COMMENT: OutboxItem = { kind: 'adventureComment', adventureId: '21', comment: 'We found the otter!' };
const BLOG_COMMENT: OutboxItem = { kind: 'blogComment', blogId: '31', comment: 'More please' };

function outbox(options: OutboxOptions = {}) {
  const calls = new FakeOutboxCalls();
  const context = outboxOver(calls, options);
  const { outboxBloc } = context;
  opened.push(outboxBloc);
  /** Adds the items one after another, as a member would, and resolves with their replies once all is quiet. */
  const add = async (...items: OutboxItem[]) => {
    const events = items.map((item) => new AddToOutbox(item));
    for (const event of events) outboxBloc.add(event);
    await allSettled(outboxBloc);
    return Promise.all(events.map((event) => event.reply.result));
  };
  const stored = () => JSON.parse(context.storedFile() ?? '[]').map((entry: { item: OutboxItem }) => entry.item);
  const goOnline = async () => {
    context.connectivity.publish(new OnWifi());
    await allSettled(outboxBloc);
  };
  return { ...context, calls, add, stored, goOnline, settled: () => allSettled(outboxBloc) };
}

describe('OutboxBloc sending', () => {
  it('sends at once when the service is reached, and keeps nothing', async () => {
    const { add, calls, stored, outboxBloc } = outbox();
    await expect(add(STORY)).resolves.toEqual([{ status: 'sent' }]);
    expect(calls.accepted).toEqual(['activity story of adventure 21']);
    expect(stored()).toEqual([]);
    expect(outboxBloc.state.entries).toEqual([]);
  });

  it('keeps what was done without a connection, in order, and sends it in that order when the network returns', async () => {
    const { add, calls, stored, outboxBloc, goOnline } = outbox();
    calls.fallback = 'unreachable';
    const replies = await add(STORY, TASK, COMMENT, BLOG_COMMENT);
    expect(replies).toEqual([{ status: 'kept' }, { status: 'kept' }, { status: 'kept' }, { status: 'kept' }]);
    expect(stored()).toEqual([STORY, TASK, COMMENT, BLOG_COMMENT]);
    expect(outboxBloc.state.isWaiting(TASK)).toBe(true);
    expect(outboxBloc.state.toString()).toBe('OutboxIdle {entries: 4}');

    calls.fallback = 'accept';
    await goOnline();
    expect(calls.accepted).toEqual([
      'activity story of adventure 21',
      'WebQuest task 41',
      'comment on adventure 21: We found the otter!',
      'comment on post 31: More please',
    ]);
    expect(stored()).toEqual([]);
    expect(outboxBloc.state.isWaiting(TASK)).toBe(false);
  });

  it('stops at the first entry the service cannot take and keeps it and every later one for the next attempt', async () => {
    const { add, calls, stored, goOnline } = outbox({ online: false });
    calls.fallback = 'unreachable';
    await add(STORY, TASK);
    calls.answerNext('accept', 'unreachable');
    await goOnline();
    // The first went; the second failed on the way and stays, and nothing was tried after it.
    expect(calls.made).toEqual(['activity story of adventure 21', 'activity story of adventure 21', 'WebQuest task 41']);
    expect(calls.accepted).toEqual(['activity story of adventure 21']);
    expect(stored()).toEqual([TASK]);
  });

  it('ends an entry the service refuses with its message, and goes on with the next', async () => {
    const { add, calls, stored, outboxBloc } = outbox();
    const refusals: OutboxEntryRefused[] = [];
    outboxBloc.subscribe((state) => state instanceof OutboxEntryRefused && refusals.push(state));
    calls.answerNext({ refuse: 'We could not find that adventure.' });
    const replies = await add(STORY, TASK);
    expect(replies).toEqual([{ status: 'refused', message: 'We could not find that adventure.' }, { status: 'sent' }]);
    expect(refusals.map((state) => [state.refused.item, state.message, state.answeredInPlace])).toEqual([
      [STORY, 'We could not find that adventure.', true],
    ]);
    expect(calls.accepted).toEqual(['WebQuest task 41']);
    expect(stored()).toEqual([]);
  });

  it('tells a refusal of an entry sent later as not answered in place', async () => {
    const { add, calls, outboxBloc, goOnline } = outbox();
    calls.answerNext('unreachable', { refuse: 'Your session has expired. Please log in again.' });
    await add(COMMENT);
    const refusals: OutboxEntryRefused[] = [];
    outboxBloc.subscribe((state) => state instanceof OutboxEntryRefused && refusals.push(state));
    await goOnline();
    expect(refusals.map((state) => state.answeredInPlace)).toEqual([false]);
  });

  it('tries again after a wait while the network is there but the service is not reached', async () => {
    // Long enough that a busy machine still looks at the file before the second try.
    const { add, calls, stored, settled } = outbox({ retryDelaysMs: [250] });
    calls.answerNext('unreachable');
    await add(STORY);
    expect(stored()).toEqual([STORY]);
    // The wait is real time, however long the machine takes to be there.
    for (let waited = 0; calls.accepted.length === 0 && waited < 5_000; waited += 10) await new Promise((resolve) => setTimeout(resolve, 10));
    await settled();
    expect(calls.accepted).toEqual(['activity story of adventure 21']);
    expect(stored()).toEqual([]);
  });

  it('says so when the device cannot keep the item, and sends nothing', async () => {
    const { add, calls, directories } = outbox();
    directories.supportFiles.crashAfter(0);
    await expect(add(COMMENT)).resolves.toEqual([{ status: 'refused', message: NOT_KEPT_ON_DEVICE }]);
    expect(calls.made).toEqual([]);
  });
});

describe('OutboxBloc keeping entries safe', () => {
  it('stores an entry before the first attempt and removes it only after the success', async () => {
    const { outboxBloc, calls, stored, settled } = outbox();
    let answer = () => undefined as void;
    calls.answerNext({ wait: new Promise<void>((resolve) => (answer = resolve)) });
    const event = new AddToOutbox(COMMENT);
    outboxBloc.add(event);
    await settled();
    expect(calls.made).toHaveLength(1);
    expect(stored()).toEqual([COMMENT]);
    answer();
    await expect(event.reply.result).resolves.toEqual({ status: 'sent' });
    await settled();
    expect(stored()).toEqual([]);
  });

  it('after a restart mid-send sends the entry that was in flight once more, and nothing that had gone', async () => {
    const directories = new MemoryDirectories();
    const first = outbox({ directories });
    first.calls.answerNext('accept', { wait: new Promise<void>(() => undefined) });
    await first.add(STORY);
    first.outboxBloc.add(new AddToOutbox(TASK));
    await first.settled();
    // The app is killed while the task is on its way.
    first.outboxBloc.close();

    const second = outbox({ directories });
    await second.settled();
    expect(second.calls.accepted).toEqual(['WebQuest task 41']);
    expect(second.stored()).toEqual([]);
  });

  it('a corrupt outbox file is kept aside and the outbox goes on empty', async () => {
    const directories = new MemoryDirectories();
    directories.supportFiles.files.set('outbox.json', '[{"id": "1", "member": "demo", "item": {"kind": "act');
    const { add, calls } = outbox({ directories });
    await add(TASK);
    expect(directories.supportFiles.files.get('outbox.json.corrupt')).toContain('"kind": "act');
    expect(calls.accepted).toEqual(['WebQuest task 41']);
  });

  it('two tabs over the same files send each entry once', async () => {
    const directories = new MemoryDirectories();
    const locks = new InProcessLocks();
    const tabA = outbox({ directories, locks, online: false });
    tabA.calls.fallback = 'unreachable';
    await tabA.add(STORY, TASK);
    tabA.calls.fallback = 'accept';
    const tabB = outbox({ directories, locks });
    tabB.calls.fallback = 'accept';
    tabA.connectivity.publish(new OnWifi());
    await Promise.all([tabA.settled(), tabB.settled()]);
    expect([...tabA.calls.accepted, ...tabB.calls.accepted].sort()).toEqual(['WebQuest task 41', 'activity story of adventure 21']);
    expect(tabA.stored()).toEqual([]);
  });
});

describe('OutboxBloc and the member', () => {
  it('sends nothing while signed out, and sends the member\'s entries once they are signed in', async () => {
    const { add, calls, authentication, settled } = outbox();
    calls.fallback = 'unreachable';
    await add(STORY);
    calls.fallback = 'accept';
    authentication.publish(new AuthenticationUnauthenticated());
    await settled();
    authentication.publish(new AuthenticationAuthenticated());
    await settled();
    expect(calls.accepted).toEqual(['activity story of adventure 21']);
  });

  it('sign-out forgets the entries, so the next member never sends them', async () => {
    const { add, calls, repository, authentication, member, stored, settled } = outbox();
    calls.fallback = 'unreachable';
    await add(COMMENT);
    authentication.publish(new AuthenticationUnauthenticated());
    await repository.clearMemberData();
    await settled();
    expect(stored()).toEqual([]);
    member.username = 'another-member';
    member.sessionId = 'S-2';
    calls.fallback = 'accept';
    authentication.publish(new AuthenticationAuthenticated());
    await settled();
    expect(calls.made).toEqual(['comment on adventure 21: We found the otter!']);
  });

  it('never sends one member\'s entries under another member\'s session', async () => {
    const directories = new MemoryDirectories();
    const first = outbox({ directories, online: false });
    first.calls.fallback = 'unreachable';
    await first.add(COMMENT);
    first.outboxBloc.close();

    const other = outbox({ directories, member: { sessionId: 'S-2', username: 'someone-else' } });
    await other.settled();
    expect(other.calls.made).toEqual([]);
    expect(other.outboxBloc.state.entries).toEqual([]);

    const sameMemberAgain = outbox({ directories, member: { sessionId: 'S-3', username: 'DEMO' } });
    await sameMemberAgain.settled();
    expect(sameMemberAgain.calls.accepted).toEqual(['comment on adventure 21: We found the otter!']);
  });
});

describe('AddToOutbox', () => {
  it('keeps a comment\'s text out of its text form', () => {
    expect(new AddToOutbox(COMMENT).toString()).toBe('AddToOutbox {comment on adventure 21}');
  });
});
