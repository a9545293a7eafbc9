import { useSyncExternalStore, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { requiredContext } from '@/core/context/requiredContext';
import { Notifier } from '@/core/notifier/Notifier';
import { colors } from '../colors';
import { spacing } from '../spacing';

type DialogBuilder = (close: () => void) => ReactNode;

interface OpenDialog {
  id: number;
  build: DialogBuilder;
  close: () => void;
  /** The dialog's accessible name. */
  label: string;
}

/**
 * Shows modal dialogs over the app; `show` completes when the dialog is gone.
 * A dialog is modal to keyboards and screen readers as the platform's modal
 * view makes it (on the web: focus kept inside and given back on close,
 * Escape closes it like its negative answer).
 */
export class Dialogs {
  private readonly _open = new Notifier<readonly OpenDialog[]>([]);
  private _nextId = 1;
  readonly subscribe = this._open.subscribe;

  get open(): readonly OpenDialog[] {
    return this._open.get();
  }

  get openCount(): number {
    return this.open.length;
  }

  show(build: DialogBuilder, { label }: { label: string }): Promise<void> {
    return new Promise<void>((resolve) => {
      const id = this._nextId++;
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        this._open.notify(this._open.get().filter((d) => d.id !== id));
        resolve();
      };
      this._open.notify([...this._open.get(), { id, build, close, label }]);
    });
  }
}

const [DialogsContext, useDialogs] = requiredContext<Dialogs>('DialogHost');
export { useDialogs };

export function DialogHost({ dialogs, children }: { dialogs: Dialogs; children: ReactNode }) {
  const current = () => dialogs.open;
  const open = useSyncExternalStore(dialogs.subscribe, current, current);
  return (
    <DialogsContext.Provider value={dialogs}>
      {children}
      {open.map((dialog) => (
        // The back gesture and a tap outside close a dialog like its negative answer.
        <Modal
          key={dialog.id}
          transparent
          visible
          animationType="fade"
          onRequestClose={dialog.close}
          aria-label={dialog.label}
        >
          <View style={styles.centre}>
            {/* The dialog comes first, so that focus lands on its first answer. */}
            <View style={styles.above}>{dialog.build(dialog.close)}</View>
            {/* A touch target only: anything focusable, even by script, would be a
                stop of the dialog's focus trap. */}
            <View
              style={[StyleSheet.absoluteFill, styles.barrier]}
              onStartShouldSetResponder={() => true}
              onResponderRelease={dialog.close}
              accessible={false}
              testID="dialog.barrier"
            />
          </View>
        </Modal>
      ))}
    </DialogsContext.Provider>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.s40 },
  barrier: { backgroundColor: colors.modalBarrier },
  above: { zIndex: 1 },
});
