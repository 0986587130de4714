import { WILL_BE_SENT_ONLINE } from '../../blocs/comments/outbox_states';
import { colors } from '../../styles/colors';
import { MaterialIcon } from '../../widgets/material_icon';

/** A check in a circle: filled green when done, a grey outline while still open. */
export function CompletionMark({ complete, size }: { readonly complete: boolean; readonly size: number }) {
  return (
    <MaterialIcon
      name={complete ? 'check-circle' : 'check-circle-outline'}
      size={size}
      color={complete ? colors.complete : colors.incomplete}
      testID={complete ? 'completion-mark-done' : 'completion-mark-open'}
    />
  );
}

/** What a screen reader adds to an activity's or a task's name: whether it is done, and whether it still waits to be sent. */
export function completionLabel(complete: boolean, waiting: boolean): string {
  return `${complete ? ', done' : ''}${waiting ? `, ${WILL_BE_SENT_ONLINE.toLowerCase()}` : ''}`;
}
