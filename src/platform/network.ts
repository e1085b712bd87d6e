/*
 * Answers whether the device has a connection, from the Capacitor plugin or the browser.
 */
import { Network } from '@capacitor/network';
import { chooser } from './runtime';

/** The platform's connectivity status: whether any network interface is up. */
export interface NetworkStatus {
  isConnected(): Promise<boolean>;
}

export class NativeNetworkStatus implements NetworkStatus {
  async isConnected() {
    return (await Network.getStatus()).connected;
  }
}

export class WebNetworkStatus implements NetworkStatus {
  async isConnected() {
    // Without a `navigator` the answer is true; `onLine` being true does not prove that a server
    // can be reached.
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }
}

export const networkStatus = chooser<NetworkStatus>({
  native: () => new NativeNetworkStatus(),
  web: () => new WebNetworkStatus(),
});
