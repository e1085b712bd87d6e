import { keyStore, type MemoryKeyStore } from '../platform/keyStore';
import { preferences, type MemoryPreferences } from '../platform/preferences';
import { networkStatus, type FakeNetworkStatus } from '../platform/network';
import { reachability, type FakeReachability } from '../platform/reachability';
import { push, type FakePushLayer } from '../platform/push';
import { links, type FakeLinkOpener } from '../platform/links';
import { clipboard, type FakeClipboard } from '../platform/clipboard';
import { imagePicker, type FakeImagePicker } from '../platform/imagePicker';
import { appLifecycle, type FakeAppLifecycle } from '../platform/appLifecycle';
import { systemBars, type FakeSystemBars } from '../platform/systemBars';

/** The test implementations of the platform layers, as the current test sees them. */
export const fakes = {
  keyStore: () => keyStore.get() as MemoryKeyStore,
  preferences: () => preferences.get() as MemoryPreferences,
  network: () => networkStatus.get() as FakeNetworkStatus,
  reachability: () => reachability.get() as FakeReachability,
  push: () => push.get() as FakePushLayer,
  links: () => links.get() as FakeLinkOpener,
  clipboard: () => clipboard.get() as FakeClipboard,
  imagePicker: () => imagePicker.get() as FakeImagePicker,
  appLifecycle: () => appLifecycle.get() as FakeAppLifecycle,
  systemBars: () => systemBars.get() as FakeSystemBars,
};
