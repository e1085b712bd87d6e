/*
 * Lets a test reach the double behind a platform layer under its concrete type, to set its answers
 * or read what it recorded. Each entry asks its layer again on every call, so call it inside the
 * test: setup.ts resets the layers before each one.
 */
import type {
  FakeAppLifecycle,
  FakeClipboard,
  FakeImagePicker,
  FakeLinkOpener,
  FakeNetworkStatus,
  FakePushLayer,
  FakeReachability,
  MemoryKeyStore,
  MemoryPreferences,
} from './platformDoubles';
import { keyStore } from '../platform/keyStore';
import { preferences } from '../platform/preferences';
import { networkStatus } from '../platform/network';
import { reachability } from '../platform/reachability';
import { push } from '../platform/push';
import { links } from '../platform/links';
import { clipboard } from '../platform/clipboard';
import { imagePicker } from '../platform/imagePicker';
import { appLifecycle } from '../platform/appLifecycle';

/** The test implementations of the platform layers, as the current test sees them. */
export const fakes = {
  // These casts are checked by the compiler alone, so they hold only while setup.ts installs the
  // same class for the layer.
  keyStore: () => keyStore.get() as MemoryKeyStore,
  preferences: () => preferences.get() as MemoryPreferences,
  network: () => networkStatus.get() as FakeNetworkStatus,
  reachability: () => reachability.get() as FakeReachability,
  push: () => push.get() as FakePushLayer,
  links: () => links.get() as FakeLinkOpener,
  clipboard: () => clipboard.get() as FakeClipboard,
  imagePicker: () => imagePicker.get() as FakeImagePicker,
  appLifecycle: () => appLifecycle.get() as FakeAppLifecycle,
};
