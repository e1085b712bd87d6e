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

/**
 * Picks one implementation per layer, on first use, by the platform kind. The app ships the native
 * and web ones; under the 'test' kind the test set-up installs its doubles (`installTestDouble`), so
 * none of them is part of the app's bundle.
 */
export function chooser<T>(make: Record<Exclude<PlatformKind, 'test'>, () => T>) {
  let current: T | null = null;
  let testDouble: (() => T) | null = null;
  return {
    get(): T {
      if (current === null) {
        const kind = platformKind();
        if (kind === 'test') {
          if (!testDouble) throw new Error('no test double is installed for this platform layer');
          current = testDouble();
        } else {
          current = make[kind]();
        }
      }
      return current;
    },
    /** Replaces the implementation (tests, or the app's own start-up); null picks it again on next use. */
    set(impl: T | null): void {
      current = impl;
    },
    /** Tests: what the layer is made of under the 'test' kind. */
    installTestDouble(create: () => T): void {
      testDouble = create;
    },
  };
}
