import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { navigatorKey } from '../utils/navigation';
import { noFocus, focusScope } from './tvmarks';

/** How a modal sits on the screen: a bottom sheet, a centred dialog or a full page. */
export type ModalKind = 'sheet' | 'dialog' | 'page';

export interface ModalOptions {
  kind: ModalKind;
  /** A tap on the dimmed area closes the modal with `null` (sheets and dialogs). */
  dismissible?: boolean;
  backgroundColor?: string;
}

interface Entry {
  id: number;
  content: ReactNode;
  options: ModalOptions;
  resolve: (value: unknown) => void;
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

const getEntries = () => entries;

function closeEntry(id: number, value: unknown): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  entries = entries.filter((e) => e !== entry);
  emit();
  entry.resolve(value);
}

/**
 * Opens `content` above the current page and resolves with the value it closes with
 * (`null` when dismissed).
 */
export function openModal<T>(content: ReactNode, options: ModalOptions): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const entry: Entry = {
      id: nextId++,
      content,
      options,
      resolve: resolve as (value: unknown) => void,
    };
    entries = [...entries, entry];
    emit();
  });
}

/** Whether a modal is open (the system back gesture closes the top one). */
export function hasOpenModal(): boolean {
  return entries.length > 0;
}

/** Closes the top modal with `value`; does nothing when none is open. */
export function closeTopModal(value: unknown = null): void {
  const top = entries[entries.length - 1];
  if (top) closeEntry(top.id, value);
}

/** Test hook. */
export function resetModalsForTests(): void {
  const open = entries;
  entries = [];
  emit();
  for (const e of open) e.resolve(null);
}

const ModalContext = createContext<((value: unknown) => void) | undefined>(undefined);

/** Inside a modal: the function that closes it with a value. Outside: a no-op. */
export function useModalClose(): (value?: unknown) => void {
  const close = useContext(ModalContext);
  return (value: unknown = null) => close?.(value);
}

function ModalLayer({ entry }: { entry: Entry }) {
  const { kind, dismissible = true, backgroundColor } = entry.options;
  const close = (value: unknown) => closeEntry(entry.id, value);
  const layout =
    kind === 'sheet' ? styles.sheetLayer : kind === 'dialog' ? styles.dialogLayer : styles.page;
  return (
    <ModalContext.Provider value={close}>
      <View style={[styles.layer, layout]} {...focusScope}>
        {kind !== 'page' && (
          <Pressable
            style={styles.scrim}
            accessibilityLabel="close"
            {...noFocus}
            onPress={() => dismissible && close(null)}
          />
        )}
        <View
          style={[
            kind === 'sheet' && styles.sheet,
            kind === 'page' && styles.fill,
            backgroundColor !== undefined && { backgroundColor },
          ]}
        >
          {entry.content}
        </View>
      </View>
    </ModalContext.Provider>
  );
}

/** Mounted once in the app frame, above the pages. */
export function ModalHost() {
  const open = useSyncExternalStore(subscribe, getEntries, getEntries);
  useEffect(() => {
    if (open.length === 0) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      closeTopModal(null);
      return true;
    });
    return () => sub.remove();
  }, [open.length]);
  return (
    <>
      {open.map((e) => (
        <ModalLayer key={e.id} entry={e} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 900 },
  sheetLayer: { justifyContent: 'flex-end' },
  dialogLayer: { justifyContent: 'center', alignItems: 'center' },
  page: {},
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
});

/** Closes the top sheet or dialog, else the current page when the stack can go back. */
export function exitCurrent(value: unknown = null): void {
  if (hasOpenModal()) {
    closeTopModal(value);
    return;
  }
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}
