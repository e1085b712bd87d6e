/** Push messaging: set-up at start, device registration and the stored push list. */
export class FirebaseMessagingService {
  /** Never fails outward. */
  static async initialize(): Promise<void> {}
}
