import { idle, recordStates } from '../../core/__fixtures__/bloc_test';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { adventuresOverFakeService, failure, success } from '../../../repositories/__fixtures__/adventures_service';
import { callsThrough, outboxOver } from '../__fixtures__/outbox_fixture';
import { AdventureCommentsBloc } from '../adventure_comments_bloc';
import { FetchAdventureComments, SendAdventureComment } from '../adventure_comments_events';
import { COMMENT_SENT } from '../comment_sending';

beforeEach(() => setLogSink(new RecordingLogSink()));

/** An adventure with this many comments, served twenty at a time from the offset asked for; author 9 is no member. */
function adventureComments(total: number) {
  const service = adventuresOverFakeService();
  service.answer('comment/index', (request) => {
    const offset = Number(new Map(request.fields).get('offset'));
    const count = Math.max(0, Math.min(20, total - offset));
    return success({
      users: [{ id: 3, account_id: 30, username: 'reed_runner' }],
      comments: Array.from({ length: count }, (_, i) => ({
        id: offset + i + 1,
        user_id: (offset + i) % 3 === 2 ? 9 : 3,
        comment: `Story ${offset + i + 1}`,
        date: '2021-03-04T10:00:00Z',
      })),
    });
  });
  service.answer('comment/create', () => success({}));
  const bloc = new AdventureCommentsBloc(service.repository, outboxOver(callsThrough({ adventures: service.repository })).outboxBloc);
  const states = recordStates(bloc);
  const fetch = async () => {
    bloc.add(new FetchAdventureComments('22'));
    await idle(bloc);
  };
  const asked = () => service.sent('comment/index').map((request) => new Map(request.fields));
  return { ...service, bloc, states, fetch, asked };
}

describe('AdventureCommentsBloc', () => {
  it.each([
    // comments on the adventure, offsets asked, states published
    [45, ['0', '20', '40'], ['AdventureCommentsLoaded {comments: 20, hasReachedMax: false}', 'AdventureCommentsLoaded {comments: 40, hasReachedMax: false}', 'AdventureCommentsLoaded {comments: 45, hasReachedMax: true}']],
    [40, ['0', '20', '40'], ['AdventureCommentsLoaded {comments: 20, hasReachedMax: false}', 'AdventureCommentsLoaded {comments: 40, hasReachedMax: false}', 'AdventureCommentsLoaded {comments: 40, hasReachedMax: true}']],
    [0, ['0'], ['AdventureCommentsLoaded {comments: 0, hasReachedMax: true}']],
  ])('an adventure with %d comments loads offsets %j and then asks no more', async (total, offsets, published) => {
    const { fetch, states, asked } = adventureComments(total);
    for (let i = 0; i < 5; i++) await fetch();
    expect(asked().map((fields) => fields.get('offset'))).toEqual(offsets);
    expect(asked()[0].get('chapter_id')).toBe('22');
    expect(asked()[0].get('limit')).toBe('20');
    expect(states.map(String)).toEqual(published);
  });

  it('joins each comment’s author from the page, and leaves out one the page does not name', async () => {
    const { fetch, bloc } = adventureComments(3);
    await fetch();
    const comments = 'comments' in bloc.state ? bloc.state.comments : [];
    expect(comments.map((comment) => comment.user?.username)).toEqual(['reed_runner', 'reed_runner', undefined]);
  });

  it('ends in the error state on a failed page', async () => {
    const { fetch, states, answer } = adventureComments(45);
    await fetch();
    answer('comment/index', () => failure('Service unavailable'));
    await fetch();
    await fetch();
    expect(states.map(String).at(-1)).toBe('AdventureCommentsError {errorMessage: Failed to load comments. Please try again later.}');
  });

  it('sends a story for the adventure and replies once the service has it', async () => {
    const { fetch, bloc, sent } = adventureComments(0);
    await fetch();
    const event = new SendAdventureComment('22', 'We found the heron!');
    bloc.add(event);
    await expect(event.reply.result).resolves.toEqual(COMMENT_SENT);
    expect(sent('comment/create').map((request) => Object.fromEntries(request.fields))).toEqual([
      { api: 'comment', call: 'create', comment: 'We found the heron!', chapter_id: '22', session_id: 'S-1' },
    ]);
    expect(event.toString()).toBe('SendAdventureComment {adventureId: 22, comment: We found the heron!}');
    expect(new FetchAdventureComments('22').toString()).toBe('FetchAdventureComments {adventureId: 22}');
  });
});
