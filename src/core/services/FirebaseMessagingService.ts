/** Push messaging: set-up at start, device registration and the stored push list. */
export class FirebaseMessagingService {
  /** Never fails outward. */
  static async initialize(): Promise<void> {}

  /** Registers this device's push token with the school server; never fails outward. */
  static async sendTokenToServer(_pushToken: string): Promise<void> {}
}
