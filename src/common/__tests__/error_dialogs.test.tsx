import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DialogHost, useDialogContext, type DialogContext } from '../dialog_host';
import { ERROR_DIALOG_DISMISS, NetworkErrorDialog, WifiErrorDialog } from '../error_dialogs';

function Opener({ open, onResult }: { open: (context: DialogContext) => Promise<string | undefined>; onResult: (result: string | undefined) => void }) {
  const context = useDialogContext();
  return (
    <Pressable onPress={() => void open(context).then(onResult)}>
      <Text>Play</Text>
    </Pressable>
  );
}

async function showDialog(open: (context: DialogContext) => Promise<string | undefined>) {
  const results: (string | undefined)[] = [];
  render(
    <DialogHost>
      <Opener open={open} onResult={(result) => results.push(result)} />
    </DialogHost>,
  );
  fireEvent.press(screen.getByText('Play'));
  await screen.findByTestId('error-dialog');
  return results;
}

describe('the error dialogs', () => {
  it('shows the network dialog over the screen and closes it with "Ok"', async () => {
    const results = await showDialog((context) => NetworkErrorDialog.show(context));
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    expect(
      screen.getByText('Whoops, it looks like you are not connected to the internet. Please check your internet connection and try again.'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Ok')));
    expect(results).toEqual([ERROR_DIALOG_DISMISS]);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  it('names the setting in double quotes and closes without a result on a tap outside', async () => {
    const results = await showDialog((context) => WifiErrorDialog.show(context));
    expect(screen.getByText('Episode Available Over Wifi Only')).toBeOnTheScreen();
    expect(screen.getByText(/turn off the "Wifi Only" setting\.$/)).toBeOnTheScreen();
    // Screen readers close the dialog with their own gesture: the barrier is for pointers only.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })));
    expect(results).toEqual([undefined]);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });
});
