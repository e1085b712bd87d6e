import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { AppRouter, useTopPageKey } from '../routing/AppRouter';
import { BackDepth, PageKey, useBackHandler } from '../routing/back';

/**
 * Dialogs and bottom sheets opened from code (`showModal`). A modal belongs to the page that was on
 * top when it opened: it shows only while that page is on top, goes away with it, and closes on
 * system back before any screen handles it.
 */
export type ModalRender = (close: () => void) => ReactNode;

interface Entry {
  id: number;
  pageKey: string;
  render: ModalRender;
}

let seq = 0;
let entries: readonly Entry[] = [];
let hosts: readonly number[] = [];
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version += 1;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getVersion = () => version;

/** Opens a modal over the top page; returns its close function. */
export function showModal(render: ModalRender): () => void {
  seq += 1;
  const id = seq;
  const pageKey = AppRouter.router.top.key;
  const live = new Set(AppRouter.router.stack.map((e) => e.key));
  entries = [...entries.filter((e) => live.has(e.pageKey)), { id, pageKey, render }];
  changed();
  return () => closeModal(id);
}

function closeModal(id: number): void {
  if (!entries.some((e) => e.id === id)) return;
  entries = entries.filter((e) => e.id !== id);
  changed();
}

/** Closes every open modal (tests, and a shell that goes away). */
export function closeAllModals(): void {
  if (entries.length === 0) return;
  entries = [];
  changed();
}

/** The number of open modals (tests). */
export function openModalCount(): number {
  return entries.length;
}

function ModalBackHandler({ close }: { close: () => void }) {
  useBackHandler(
    () => {
      close();
    },
    { modal: true },
  );
  return null;
}

/**
 * Shows the open modals. Any number of hosts may be mounted (the app root, a shell); the first one
 * mounted renders, the others stand by until it goes away.
 */
export function ModalHost() {
  const id = useRef(0);
  if (id.current === 0) {
    seq += 1;
    id.current = seq;
  }
  useEffect(() => {
    const mine = id.current;
    hosts = [...hosts, mine];
    changed();
    return () => {
      hosts = hosts.filter((h) => h !== mine);
      changed();
    };
  }, []);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  // The modals of the page shown on top, changing in the same frame as the page.
  const top = useTopPageKey();
  if (hosts[0] !== id.current) return null;
  return (
    <>
      {entries
        .filter((e) => e.pageKey === top)
        .map((e) => {
          const close = () => closeModal(e.id);
          return (
            <PageKey.Provider key={e.id} value={e.pageKey}>
              <BackDepth.Provider value={1000}>
                <ModalBackHandler close={close} />
                {e.render(close)}
              </BackDepth.Provider>
            </PageKey.Provider>
          );
        })}
    </>
  );
}
