import { useCallback, useEffect, useRef, useState } from 'react';

import type { CommentSendOutcome } from '../blocs/comments/comment_sending';

/** The story a member is writing in the "Share your story" dialog, and what became of its last send. */
export interface StoryDraft {
  readonly dialogOpen: boolean;
  readonly text: string;
  readonly sending: boolean;
  /** Why the last send failed; the text is still there to send again. */
  readonly failureMessage?: string;
  readonly open: () => void;
  readonly setText: (text: string) => void;
  /** Closes the dialog and keeps the text for the next opening. */
  readonly cancel: () => void;
  readonly submit: () => void;
}

/**
 * The draft of a comment page: the text stays until the service has accepted
 * it or the outbox keeps it, so a refused story is never lost. `send` hands the text
 * to the page's comment machine and resolves with the outcome.
 */
export function useStoryDraft(send: (text: string) => Promise<CommentSendOutcome>): StoryDraft {
  const [dialogOpen, setDialogOpen] = useState(false);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [failureMessage, setFailureMessage] = useState<string>();
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const submit = useCallback(() => {
    setSending(true);
    setFailureMessage(undefined);
    void send(text).then((outcome) => {
      if (!shown.current) return;
      setSending(false);
      if (outcome.status === 'notSent') {
        setFailureMessage(outcome.message);
      } else {
        // Sent, or safe in the outbox, which the page shows as waiting.
        setText('');
        setDialogOpen(false);
      }
    });
  }, [send, text]);

  return {
    dialogOpen,
    text,
    sending,
    failureMessage,
    open: useCallback(() => setDialogOpen(true), []),
    setText,
    cancel: useCallback(() => setDialogOpen(false), []),
    submit,
  };
}
