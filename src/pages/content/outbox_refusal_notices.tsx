import { useBlocListener, useService } from '../../blocs/core/bloc_react';
import { OutboxBloc } from '../../blocs/comments/outbox_bloc';
import { OutboxEntryRefused } from '../../blocs/comments/outbox_states';
import { useDialogContext } from '../../common/dialog_host';
import { BaseErrorDialog } from '../../common/error_dialogs';
import type { OutboxItem } from '../../models/outbox_entry';

/** The notice's title and message; a story is quoted so that the member can write it again. */
export function refusalNotice(item: OutboxItem, message: string): { readonly title: string; readonly message: string } {
  switch (item.kind) {
    case 'blogComment':
    case 'adventureComment':
      return { title: 'Your story was not sent', message: `${message}\n\nYour story: "${item.comment}"` };
    case 'activity':
    case 'task':
      return { title: 'Your progress was not saved', message };
  }
}

/**
 * Tells the member when the club service refused something the outbox sent
 * later on (a screen still waiting for its first attempt has said so itself).
 * Being on the content page, it also starts the outbox as soon as a member is in.
 */
export function OutboxRefusalNotices() {
  const outboxBloc = useService(OutboxBloc);
  const dialogs = useDialogContext();
  useBlocListener(outboxBloc, (state) => {
    if (!(state instanceof OutboxEntryRefused) || state.answeredInPlace) return;
    const notice = refusalNotice(state.refused.item, state.message);
    void BaseErrorDialog.show(dialogs, notice.title, notice.message);
  });
  return null;
}
