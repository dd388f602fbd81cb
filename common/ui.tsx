import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { AppDialog, type DialogOptions } from '@common/AppDialog';
import { Theme } from '@common/Theme';
import { IS_WEB } from '@platform/constants';

export type { DialogButton, DialogOptions } from '@common/AppDialog';

// Dialogs queue at module level: a blocking alert raised before the provider is mounted
// (a request answered during start-up) must still appear once it is.
let dialogs: DialogOptions[] = [];
const dialogListeners = new Set<() => void>();

function setDialogs(next: DialogOptions[]) {
  dialogs = next;
  for (const l of [...dialogListeners]) l();
}

function subscribeDialogs(listener: () => void) {
  dialogListeners.add(listener);
  return () => {
    dialogListeners.delete(listener);
  };
}

const dialogKey = ({ title, message, buttons }: DialogOptions) =>
  JSON.stringify([title ?? '', message, buttons.map((b) => b.text)]);

let actionSheet: ActionSheetProviderRef | null = null;
let mounted = 0;
// A toast raised before any provider is mounted is kept until one is.
let pendingToast: string | null = null;

function showToast(text: string) {
  Toast.show({ type: 'tavo', text1: text, position: 'bottom', bottomOffset: 100, visibilityTime: 2000 });
}

/** The app's imperative UI kit, callable from screens and from non-screen code alike. */
export const ui = {
  /** A short message near the bottom of the screen. */
  toast(text: string) {
    if (mounted === 0) {
      pendingToast = text;
      return;
    }
    showToast(text);
  },

  /**
   * A bottom action sheet; the last option cancels and does not reach `onSelect`,
   * nor does a tap outside the sheet.
   */
  showActionSheet(options: string[], onSelect: (index: number) => void) {
    if (!actionSheet) {
      console.warn('action sheet shown before the UI provider was mounted');
      return;
    }
    const cancelButtonIndex = options.length - 1;
    actionSheet.showActionSheetWithOptions(
      { options, cancelButtonIndex, useModal: true, tintColor: Theme.primaryTextColor },
      (index) => {
        if (index === undefined || index === cancelButtonIndex) return;
        onSelect(index);
      },
    );
  },

  /**
   * A modal dialog; it closes only through one of its buttons (or `hideDialog`). While one is
   * open, others wait their turn; one equal to a waiting dialog is dropped, so concurrent
   * requests answered alike raise one alert.
   */
  showDialog(options: DialogOptions) {
    const key = dialogKey(options);
    if (dialogs.some((d) => dialogKey(d) === key)) return;
    setDialogs([...dialogs, options]);
  },

  /** Closes the dialog on screen; a queued one takes its place. */
  hideDialog() {
    setDialogs(dialogs.slice(1));
  },
};

function DialogHost() {
  const queue = useSyncExternalStore(subscribeDialogs, () => dialogs);
  const current = queue[0];
  if (!current) return null;
  return (
    <AppDialog
      options={current}
      onButton={(button) => {
        setDialogs(dialogs.filter((d) => d !== current));
        button.onPress?.();
      }}
    />
  );
}

const tavoToast: ToastConfig[string] = ({ text1 }) => (
  <View style={styles.toast} pointerEvents="none">
    <Text style={styles.toastText}>{text1}</Text>
  </View>
);

// The library draws its hidden toast with its first type, by default a 340-wide card that would
// stick out of a narrow window; every type draws Tavo's toast.
const toastConfig: ToastConfig = { tavo: tavoToast, success: tavoToast, error: tavoToast, info: tavoToast };

/**
 * Where toasts appear. A modal covers the app's own host on a phone, so a modal sheet renders
 * one of its own; the latest mounted host shows the toasts.
 */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

/** Hosts the toasts, the action sheet and the dialogs; wraps the whole app once. */
export function UIProvider({ children }: { children: ReactNode }) {
  const sheetRef = useRef<ActionSheetProviderRef>(null);

  useEffect(() => {
    mounted += 1;
    const sheet = sheetRef.current;
    actionSheet = sheet;
    if (pendingToast !== null) {
      const text = pendingToast;
      pendingToast = null;
      showToast(text);
    }
    return () => {
      mounted -= 1;
      if (actionSheet === sheet) actionSheet = null;
    };
  }, []);

  return (
    <ActionSheetProvider ref={sheetRef} useCustomActionSheet useNativeDriver={!IS_WEB}>
      <View style={styles.fill}>
        {children}
        <DialogHost />
        <ToastHost />
      </View>
    </ActionSheetProvider>
  );
}

/** Forgets queued dialogs and toasts; tests call it between cases. */
export function resetUI() {
  pendingToast = null;
  setDialogs([]);
  Toast.hide();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  toastText: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
