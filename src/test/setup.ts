/*
 * Prepares the platform layers and the MSW server for unit tests. On loading, it selects the
 * 'test' platform kind and hands each layer a factory for its double; hooks then run the server
 * around the tests, reset shared state before each test and clear what it rendered afterwards.
 */
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setPlatformKind } from '../platform/runtime';
import { keyStore } from '../platform/keyStore';
import { preferences } from '../platform/preferences';
import { networkStatus } from '../platform/network';
import { reachability } from '../platform/reachability';
import { push } from '../platform/push';
import { links } from '../platform/links';
import { clipboard } from '../platform/clipboard';
import { imagePicker } from '../platform/imagePicker';
import { appLifecycle } from '../platform/appLifecycle';
import { SecureStorageHelper } from '../core/services/SecureStorageHelper';
import { server } from './msw';
import {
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

setPlatformKind('test');
keyStore.installTestDouble(() => new MemoryKeyStore());
preferences.installTestDouble(() => new MemoryPreferences());
networkStatus.installTestDouble(() => new FakeNetworkStatus());
reachability.installTestDouble(() => new FakeReachability());
push.installTestDouble(() => new FakePushLayer());
links.installTestDouble(() => new FakeLinkOpener());
clipboard.installTestDouble(() => new FakeClipboard());
imagePicker.installTestDouble(() => new FakeImagePicker());
appLifecycle.installTestDouble(() => new FakeAppLifecycle());

// A request that no handler matches is an error, so a test must call `server.use` before the code
// it tests sends one.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  // Every test starts with fresh test doubles of the platform layers.
  for (const layer of [
    keyStore,
    preferences,
    networkStatus,
    reachability,
    push,
    links,
    clipboard,
    imagePicker,
    appLifecycle,
  ]) {
    layer.set(null);
  }
  // Static fields outlive a test, so a value set by one would otherwise reach the next in the same
  // file.
  SecureStorageHelper.secureStoreAvailable = true;
  SecureStorageHelper.tokenSeen = false;
});

afterEach(() => {
  cleanup();
  // Removes handlers added with `server.use`; `setupServer()` was given none, so the next test
  // starts without any.
  server.resetHandlers();
});
