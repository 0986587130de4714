import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { CommentSendOutcome } from '../../blocs/comments/comment_sending';
import { ShareStoryDialog } from '../share_story_dialog';
import { useStoryDraft } from '../story_draft';

/** A comment page reduced to its share button and dialog, over a send the test answers by hand. */
function showCommentPage() {
  const sends: { text: string; answer: (outcome: CommentSendOutcome) => void }[] = [];
  const send = (text: string) => new Promise<CommentSendOutcome>((answer) => sends.push({ text, answer }));
  function Page() {
    const draft = useStoryDraft(send);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={draft.open}>
          <Text>Share your story</Text>
        </Pressable>
        <ShareStoryDialog draft={draft} />
      </>
    );
  }
  render(<Page />);
  const field = () => screen.queryByTestId('share-story-field');
  const press = (label: string) => fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
  const answer = async (outcome: CommentSendOutcome) => {
    await act(async () => sends.at(-1)?.answer(outcome));
  };
  return { sends, field, press, answer };
}

describe('the "Share your story" dialog', () => {
  it('keeps the text and the dialog when the story is not accepted, and shows why', async () => {
    const { sends, field, press, answer } = showCommentPage();
    press('Share your story');
    fireEvent.changeText(field()!, 'We built a raft!');
    press('Submit');
    expect(screen.getByLabelText('Sending')).toBeOnTheScreen();
    // A second tap while sending sends nothing more.
    press('Submit');
    expect(sends.map(({ text }) => text)).toEqual(['We built a raft!']);

    await answer({ status: 'notSent', message: 'Your session has expired. Please log in again.' });
    expect(field()?.props.value).toBe('We built a raft!');
    expect(screen.getByTestId('share-story-failure')).toHaveTextContent('Your session has expired. Please log in again.');

    press('Submit');
    expect(screen.queryByTestId('share-story-failure')).toBeNull();
    await answer({ status: 'sent' });
    expect(field()).toBeNull();
    press('Share your story');
    expect(field()?.props.value).toBe('');
  });

  it('keeps a cancelled story, and one whose send ends after the dialog was closed', async () => {
    const { field, press, answer } = showCommentPage();
    press('Share your story');
    fireEvent.changeText(field()!, 'Our lantern map');
    press('Cancel');
    expect(field()).toBeNull();
    press('Share your story');
    expect(field()?.props.value).toBe('Our lantern map');

    press('Submit');
    press('Cancel');
    await answer({ status: 'notSent', message: 'Your session has expired. Please log in again.' });
    press('Share your story');
    expect(field()?.props.value).toBe('Our lantern map');
    expect(screen.getByTestId('share-story-failure')).toBeOnTheScreen();
  });
});
