import { Capacitor } from '@capacitor/core';

/** Which implementation every platform layer picks, decided once at start. */
export type PlatformKind = 'native' | 'web' | 'test';

let kind: PlatformKind | null = null;

export function platformKind(): PlatformKind {
  if (kind === null) kind = Capacitor.isNativePlatform() ? 'native' : 'web';
  return kind;
}

/** Tests set 'test' before any layer is first used. */
export function setPlatformKind(next: PlatformKind): void {
  kind = next;
}

/** Picks one implementation per layer, on first use, by the platform kind. */
export function chooser<T>(make: Record<PlatformKind, () => T>) {
  let current: T | null = null;
  return {
    get(): T {
      if (current === null) current = make[platformKind()]();
      return current;
    },
    /** Replaces the implementation (tests, or the app's own start-up). */
    set(impl: T | null): void {
      current = impl;
    },
  };
}
