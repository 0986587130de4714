import { blocTest, idle, recordStates } from '../__fixtures__/bloc_test';
import { Bloc, type BlocObserver } from '../bloc';
import { setLogSink } from '../../logging/log';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import { commentsAnswer, failure, libraryOverFakeService, success } from '../../repositories/__fixtures__/library_service';
import { BlogCommentsBloc } from '../blog_comments_bloc';
import { FetchBlogComments, SendBlogComment } from '../blog_comments_events';
import { BlogCommentsError, BlogCommentsLoaded } from '../blog_comments_states';
import { COMMENT_NOT_DELIVERED, COMMENTS_NOT_LOADED } from '../comment_sending';

beforeEach(() => setLogSink(new RecordingLogSink()));

function commentsBloc() {
  const { http, repository } = libraryOverFakeService();
  const bloc = new BlogCommentsBloc(repository);
  const states = recordStates(bloc);
  const published = () => states.map(String);
  const fetch = async () => {
    bloc.add(new FetchBlogComments('31'));
    await idle(bloc);
  };
  const offsetsAsked = () => http.requests.map((request) => new Map(request.fields).get('offset'));
  return { http, bloc, published, fetch, offsetsAsked };
}

describe('BlogCommentsBloc paging', () => {
  it.each([
    // comments on the post, fetches made, states published
    [7, 2, ['0'], ['BlogCommentsLoaded {comments: 7, hasReachedMax: true}']],
    [25, 3, ['0', '20'], ['BlogCommentsLoaded {comments: 20, hasReachedMax: false}', 'BlogCommentsLoaded {comments: 25, hasReachedMax: true}']],
    [20, 3, ['0', '20'], ['BlogCommentsLoaded {comments: 20, hasReachedMax: false}', 'BlogCommentsLoaded {comments: 20, hasReachedMax: true}']],
    [0, 2, ['0'], ['BlogCommentsLoaded {comments: 0, hasReachedMax: true}']],
  ])('a post with %d comments, asked %d times, loads offsets %j', async (total, fetches, offsets, states) => {
    const { http, published, fetch, offsetsAsked } = commentsBloc();
    http.answerNext(commentsAnswer(Math.min(total, 20))).answerNext(commentsAnswer(Math.max(total - 20, 0), 21));
    for (let i = 0; i < fetches; i++) await fetch();
    expect(offsetsAsked()).toEqual(offsets);
    expect(published()).toEqual(states);
  });

  it('keeps the earlier pages first and the same records', async () => {
    const { http, bloc, fetch } = commentsBloc();
    http.answerNext(commentsAnswer(20)).answerNext(commentsAnswer(5, 21));
    await fetch();
    const firstPage = (bloc.state as BlogCommentsLoaded).comments;
    await fetch();
    const all = (bloc.state as BlogCommentsLoaded).comments;
    expect(all.map((comment) => comment.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(all.slice(0, 20).every((comment, i) => comment === firstPage[i])).toBe(true);
    expect(all[0].user?.username).toBe('ann');
  });

  it('ends in the error state on a failed page and asks for nothing more', async () => {
    const { http, bloc, published, fetch, offsetsAsked } = commentsBloc();
    http.answerNext(commentsAnswer(20)).answerNext(failure('Service unavailable'));
    await fetch();
    await fetch();
    await fetch();
    expect(bloc.state).toEqual(new BlogCommentsError('Failed to load comments. Please try again later.'));
    expect(published().at(-1)).toBe('BlogCommentsError {errorMessage: Failed to load comments. Please try again later.}');
    expect(offsetsAsked()).toEqual(['0', '20']);
  });
});

describe('BlogCommentsBloc sending', () => {
  const sent = (http: ReturnType<typeof commentsBloc>['http']) =>
    http.requests.filter((request) => new Map(request.fields).get('call') === 'create').map((request) => new Map(request.fields).get('comment'));

  function send(bloc: BlogCommentsBloc, comment: string) {
    const event = new SendBlogComment('31', comment);
    bloc.add(event);
    return event.reply.result;
  }

  afterEach(() => {
    Bloc.observer = undefined;
  });

  for (const [what, answer, outcome] of [
    ['accepted by the service', success({}), { sent: true }],
    ['refused by the service', failure('Your session has expired. Please log in again.'), { sent: false, message: 'Your session has expired. Please log in again.' }],
    ['lost on the way', new TypeError('Network request failed'), { sent: false, message: COMMENT_NOT_DELIVERED }],
  ] as const) {
    blocTest(`replies to a comment ${what}, and publishes nothing for it`, {
      build: () => {
        const errors: unknown[] = [];
        Bloc.observer = { onEvent: () => undefined, onError: (_bloc, error) => errors.push(error) } satisfies BlocObserver;
        const context = commentsBloc();
        context.http.answerNext(commentsAnswer(0)).answerNext(answer);
        return { ...context, errors, reply: undefined as Promise<unknown> | undefined };
      },
      act: async (context) => {
        await context.fetch();
        context.reply = send(context.bloc, 'We built a raft!');
      },
      expect: ['BlogCommentsLoaded {comments: 0, hasReachedMax: true}'],
      verify: async ({ http, errors, reply }) => {
        await expect(reply).resolves.toEqual(outcome);
        expect(sent(http)).toEqual(['We built a raft!']);
        // A failed send still reaches the global observer.
        expect(errors).toHaveLength(outcome.sent ? 0 : 1);
      },
    });
  }

  it('sends nothing empty, and nothing while the comments could not be loaded, and says so', async () => {
    const { http, bloc, fetch } = commentsBloc();
    http.answerNext(failure('Service unavailable'));
    await expect(send(bloc, '')).resolves.toEqual({ sent: true });
    await fetch();
    await expect(send(bloc, 'Too early')).resolves.toEqual({ sent: false, message: COMMENTS_NOT_LOADED });
    expect(sent(http)).toEqual([]);
  });

  it('sends nothing that was asked for before the first page was loaded', async () => {
    const { http, bloc, fetch } = commentsBloc();
    const early = send(bloc, 'Too early');
    http.answerNext(commentsAnswer(0));
    await fetch();
    await expect(early).resolves.toEqual({ sent: false, message: COMMENTS_NOT_LOADED });
    expect(sent(http)).toEqual([]);
  });
});
