import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../styles/colors';
import { materialSpacing } from '../styles/spacing';

/** Closes the dialog it was given to, with a result or none. */
export type CloseDialog = (result?: string) => void;

/** Where dialogs are shown: over every screen below the host. */
export interface DialogContext {
  /**
   * Shows the dialog at once; the promise ends with its result when it closes.
   * `title` names the dialog for assistive technology, which announces it as a dialog.
   */
  present(build: (close: CloseDialog) => ReactNode, title?: string): Promise<string | undefined>;
}

interface ShownDialog {
  readonly id: number;
  readonly content: ReactNode;
  readonly close: CloseDialog;
  readonly title?: string;
}

const Context = createContext<DialogContext | undefined>(undefined);

/**
 * Shows modal dialogs over its children. A tap outside a dialog or the
 * system back button closes it without a result.
 */
export function DialogHost({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState<readonly ShownDialog[]>([]);
  const nextId = useRef(0);

  const present = useCallback((build: (close: CloseDialog) => ReactNode, title?: string) => {
    const id = nextId.current++;
    return new Promise<string | undefined>((resolve) => {
      const close: CloseDialog = (result) => {
        setShown((dialogs) => dialogs.filter((dialog) => dialog.id !== id));
        resolve(result);
      };
      setShown((dialogs) => [...dialogs, { id, content: build(close), close, title }]);
    });
  }, []);
  const context = useMemo(() => ({ present }), [present]);

  return (
    <Context.Provider value={context}>
      {children}
      {shown.map((dialog) => (
        // The modal is the dialog that assistive technology announces, named by its title.
        <Modal key={dialog.id} transparent animationType="fade" onRequestClose={() => dialog.close()} aria-label={dialog.title}>
          <View style={styles.centre}>
            {/* Beside the dialog, not around it: a control must not hold the dialog's own controls. */}
            <Pressable
              style={[StyleSheet.absoluteFill, styles.barrier]}
              onPress={() => dialog.close()}
              // A tap outside is for the eye and the finger: the system back button and Escape close
              // the dialog too, so neither the keyboard nor a screen reader need stop here.
              tabIndex={-1}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              testID="dialog-barrier"
            />
            <View style={styles.dialog} accessibilityViewIsModal>
              {dialog.content}
            </View>
          </View>
        </Modal>
      ))}
    </Context.Provider>
  );
}

/** The dialog context of the surrounding host. */
export function useDialogContext(): DialogContext {
  const context = useContext(Context);
  if (context === undefined) throw new Error('useDialogContext is called outside a DialogHost');
  return context;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: materialSpacing.xxl },
  barrier: { backgroundColor: colors.scrim },
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 8,
    backgroundColor: colors.background,
    elevation: 24,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
});
