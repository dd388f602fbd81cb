import type { ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { type ComponentType, type ReactNode, type Ref, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, Text, View } from 'react-native';

import { AppDialog, type DialogOptions } from '@common/AppDialog';
import { Theme } from '@common/Theme';
import { IS_WEB } from '@platform/constants';

export type { DialogButton, DialogOptions } from '@common/AppDialog';

// The kit's state lives at module level, so code outside React can raise a toast or a dialog at any
// time, even before the provider is mounted.
function createStore<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      for (const l of [...listeners]) l();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

// A blocking alert raised before the provider is mounted (a request answered during start-up) must
// still appear once it is.
const dialogs = createStore<DialogOptions[]>([]);

const dialogKey = ({ title, message, buttons }: DialogOptions) =>
  JSON.stringify([title ?? '', message, buttons.map((b) => b.text)]);

const TOAST_TIME = 2000;
const toastNow = createStore<{ text: string; id: number } | null>(null);
// Mounted toast hosts, oldest first; the last one shows the toast.
const toastHosts = createStore<string[]>([]);
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let toastCount = 0;
// The last toast told to a phone's screen reader: a toast that moves to another host is told once.
let announcedToast = 0;

function stopToastTimer() {
  clearTimeout(toastTimer);
  toastTimer = undefined;
}

// A toast's time runs from when a host shows it: one raised before any host is mounted waits for one.
function startToastTimer() {
  stopToastTimer();
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    toastNow.set(null);
  }, TOAST_TIME);
}

type SheetRequest = { options: string[]; onSelect: (index: number) => void; onCancel?: () => void };
type SheetHost = ComponentType<{ ref: Ref<ActionSheetProviderRef> }>;

// The sheet's library is not part of the first page: it is loaded when the first sheet is asked for,
// and that sheet opens as soon as its host is mounted.
const sheetHost = createStore<SheetHost | null>(null);
let sheetHostLoading = false;
let actionSheet: ActionSheetProviderRef | null = null;
let waitingSheet: SheetRequest | null = null;
let providers = 0;

function openSheet(sheet: ActionSheetProviderRef, { options, onSelect, onCancel }: SheetRequest) {
  const cancelButtonIndex = options.length - 1;
  sheet.showActionSheetWithOptions(
    { options, cancelButtonIndex, useModal: true, tintColor: Theme.primaryTextColor },
    (index) => {
      if (index === undefined || index === cancelButtonIndex) onCancel?.();
      else onSelect(index);
    },
  );
}

function loadSheetHost() {
  sheetHostLoading = true;
  import('@common/ActionSheetHost').then(
    ({ ActionSheetHost }) => sheetHost.set(ActionSheetHost),
    (e: unknown) => {
      // The next sheet asked for tries again.
      sheetHostLoading = false;
      waitingSheet?.onCancel?.();
      waitingSheet = null;
      console.warn('the action sheet could not be loaded', e);
    },
  );
}

function attachSheet(sheet: ActionSheetProviderRef | null) {
  if (!sheet) return;
  actionSheet = sheet;
  if (waitingSheet) {
    const request = waitingSheet;
    waitingSheet = null;
    openSheet(sheet, request);
  }
  return () => {
    if (actionSheet === sheet) actionSheet = null;
  };
}

/** The app's imperative UI kit, callable from screens and from non-screen code alike. */
export const ui = {
  /** A short message near the bottom of the screen, for two seconds; a new one replaces it. */
  toast(text: string) {
    toastCount += 1;
    toastNow.set({ text, id: toastCount });
    if (toastHosts.get().length > 0) startToastTimer();
    else stopToastTimer();
  },

  /**
   * A bottom action sheet; the last option cancels and does not reach `onSelect`,
   * nor does a tap outside the sheet: both reach `onCancel`, as does a sheet that cannot show.
   * The first one opens once its code has loaded.
   */
  showActionSheet(options: string[], onSelect: (index: number) => void, onCancel?: () => void) {
    const request = { options, onSelect, onCancel };
    if (actionSheet) {
      openSheet(actionSheet, request);
      return;
    }
    if (providers === 0) {
      console.warn('action sheet shown before the UI provider was mounted');
      onCancel?.();
      return;
    }
    // Asked again while loading: the latest request is the one the user wants.
    waitingSheet?.onCancel?.();
    waitingSheet = request;
    if (!sheetHostLoading) loadSheetHost();
  },

  /**
   * A modal dialog; it closes only through one of its buttons (or `hideDialog`). While one is
   * open, others wait their turn; one equal to a waiting dialog is dropped, so concurrent
   * requests answered alike raise one alert.
   */
  showDialog(options: DialogOptions) {
    const key = dialogKey(options);
    if (dialogs.get().some((d) => dialogKey(d) === key)) return;
    dialogs.set([...dialogs.get(), options]);
  },

  /** Closes the dialog on screen; a queued one takes its place. */
  hideDialog() {
    dialogs.set(dialogs.get().slice(1));
  },
};

function DialogHost() {
  const queue = useSyncExternalStore(dialogs.subscribe, dialogs.get);
  const current = queue[0];
  if (!current) return null;
  return (
    <AppDialog
      options={current}
      onButton={(button) => {
        dialogs.set(dialogs.get().filter((d) => d !== current));
        button.onPress?.();
      }}
    />
  );
}

function ToastView({ text, id }: { text: string; id: number }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: !IS_WEB }).start();
  }, [opacity]);
  useEffect(() => {
    // A browser reads the host's live region; a phone's screen reader is told.
    if (IS_WEB || announcedToast === id) return;
    announcedToast = id;
    AccessibilityInfo.announceForAccessibility(text);
  }, [id, text]);
  return (
    <Animated.View style={[styles.toastArea, { opacity }]}>
      <View style={styles.toast}>
        <Text style={styles.toastText}>{text}</Text>
      </View>
    </Animated.View>
  );
}

/**
 * Where toasts appear. A modal covers the app's own host on a phone, so a modal sheet renders
 * one of its own; the latest mounted host shows the toasts.
 */
export function ToastHost() {
  const id = useId();
  const hosts = useSyncExternalStore(toastHosts.subscribe, toastHosts.get);
  const toast = useSyncExternalStore(toastNow.subscribe, toastNow.get);

  useEffect(() => {
    toastHosts.set([...toastHosts.get(), id]);
    if (toastNow.get() && toastTimer === undefined) startToastTimer();
    return () => toastHosts.set(toastHosts.get().filter((h) => h !== id));
  }, [id]);

  if (hosts[hosts.length - 1] !== id) return null;
  // A polite live region: a browser's screen reader reads what appears in it once it is done
  // speaking. It stays while no toast shows, so that the browser notices the text that arrives.
  const live = IS_WEB ? ({ 'aria-live': 'polite', role: 'status' } as const) : {};
  return (
    <View style={styles.toastLayer} pointerEvents="none" testID="toast-region" {...live}>
      {toast ? <ToastView key={toast.id} id={toast.id} text={toast.text} /> : null}
    </View>
  );
}

function SheetSlot() {
  const Host = useSyncExternalStore(sheetHost.subscribe, sheetHost.get);
  // The loaded module's component: set once, the same on every render.
  // eslint-disable-next-line react-hooks/static-components
  return Host ? <Host ref={attachSheet} /> : null;
}

/** Hosts the toasts, the action sheet and the dialogs; wraps the whole app once. */
export function UIProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    providers += 1;
    return () => {
      providers -= 1;
    };
  }, []);

  return (
    <View style={styles.fill}>
      {children}
      <DialogHost />
      <ToastHost />
      <SheetSlot />
    </View>
  );
}

/** Forgets queued dialogs, toasts and a sheet still loading; tests call it between cases. */
export function resetUI() {
  stopToastTimer();
  toastNow.set(null);
  announcedToast = 0;
  waitingSheet = null;
  dialogs.set([]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toastLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  toastArea: { position: 'absolute', left: 0, right: 0, bottom: 100, alignItems: 'center' },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  toastText: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
