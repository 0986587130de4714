import { blocTest, idle, recordStates } from '../../core/__fixtures__/bloc_test';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { commentsAnswer, failure, libraryOverFakeService, success } from '../../../repositories/__fixtures__/library_service';
import { callsThrough, outboxOver } from '../__fixtures__/outbox_fixture';
import { BlogCommentsBloc } from '../blog_comments_bloc';
import { FetchBlogComments, SendBlogComment } from '../blog_comments_events';
import { BlogCommentsError, BlogCommentsLoaded } from '../blog_comments_states';
import { COMMENTS_NOT_LOADED } from '../comment_sending';

beforeEach(() => setLogSink(new RecordingLogSink()));

function commentsBloc() {
  const { http, repository } = libraryOverFakeService();
  const outbox = outboxOver(callsThrough({ library: repository }));
  const bloc = new BlogCommentsBloc(repository, outbox.outboxBloc);
  const states = recordStates(bloc);
  const published = () => states.map(String);
  const fetch = async () => {
    bloc.add(new FetchBlogComments('31'));
    await idle(bloc);
  };
  const offsetsAsked = () => http.requests.map((request) => new Map(request.fields).get('offset'));
  return { http, outbox, bloc, published, fetch, offsetsAsked };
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

  for (const [what, answer, outcome] of [
    ['accepted by the service', success({}), { status: 'sent' }],
    ['refused by the service', failure('Your session has expired. Please log in again.'), { status: 'notSent', message: 'Your session has expired. Please log in again.' }],
    ['lost on the way', new TypeError('Network request failed'), { status: 'waiting' }],
  ] as const) {
    blocTest(`replies to a comment ${what}, and publishes nothing for it`, {
      build: () => {
        const context = commentsBloc();
        context.http.answerNext(commentsAnswer(0)).answerNext(answer);
        return { ...context, reply: undefined as Promise<unknown> | undefined };
      },
      act: async (context) => {
        await context.fetch();
        context.reply = send(context.bloc, 'We built a raft!');
      },
      expect: ['BlogCommentsLoaded {comments: 0, hasReachedMax: true}'],
      verify: async ({ http, outbox, reply }) => {
        await expect(reply).resolves.toEqual(outcome);
        expect(sent(http)).toEqual(['We built a raft!']);
        // Only the story the service could not be reached for waits on the device.
        expect(outbox.outboxBloc.state.entries.map((entry) => entry.item)).toEqual(
          outcome.status === 'waiting' ? [{ kind: 'blogComment', blogId: '31', comment: 'We built a raft!' }] : [],
        );
        outbox.outboxBloc.close();
      },
    });
  }

  it('sends nothing empty, and keeps a story written while the comments could not be loaded for later', async () => {
    const { http, bloc, fetch, outbox } = commentsBloc();
    http.answerNext(failure('Service unavailable'));
    await expect(send(bloc, '')).resolves.toEqual({ status: 'sent' });
    await fetch();
    http.answerNext(new TypeError('Network request failed'));
    await expect(send(bloc, 'Written offline')).resolves.toEqual({ status: 'waiting' });
    expect(sent(http)).toEqual(['Written offline']);
    outbox.outboxBloc.close();
  });

  it('sends nothing that was asked for before the first page was loaded', async () => {
    const { http, bloc, fetch } = commentsBloc();
    const early = send(bloc, 'Too early');
    http.answerNext(commentsAnswer(0));
    await fetch();
    await expect(early).resolves.toEqual({ status: 'notSent', message: COMMENTS_NOT_LOADED });
    expect(sent(http)).toEqual([]);
  });
});
