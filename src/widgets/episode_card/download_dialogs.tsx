import { showAlertDialog } from '../../common/error_dialogs';
import type { DialogContext } from '../../common/dialog_host';
import { colors } from '../../styles/colors';

const CONFIRMED = 'delete';

const REMOVAL_TEXTS = {
  delete: {
    title: 'Delete episode download?',
    message: 'Deleting this download will remove it from your device and this title will not be available offline.',
    action: 'Delete',
  },
  abort: {
    title: 'Abort episode download?',
    message: 'Aborting this download will keep it from being stored to your device and this title will not be available offline.',
    action: 'Abort',
  },
} as const;

/** Asks before a finished download is deleted or a running one aborted; true only when the member confirms. */
export async function confirmDownloadRemoval(context: DialogContext, removal: keyof typeof REMOVAL_TEXTS): Promise<boolean> {
  const { title, message, action } = REMOVAL_TEXTS[removal];
  const result = await showAlertDialog(context, title, message, [
    { label: 'Cancel', result: 'cancel', color: colors.textBlack },
    { label: action, result: CONFIRMED, color: colors.destructive },
  ]);
  return result === CONFIRMED;
}

export function showDownloadLimitDialog(context: DialogContext): Promise<string | undefined> {
  return showAlertDialog(
    context,
    'Download limit reached',
    'You have reached the maximum number of Kivmoor Episodes you can download. In order to download more you will need to delete some of your downloads.',
    [{ label: 'Dismiss', result: 'dismiss', color: colors.textBlack }],
  );
}
