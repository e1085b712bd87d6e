/**
 * The one state-holder base of the app. A holder keeps its current state and hands every emission to
 * its listeners, also two emissions in a row that end where they started (the theme refresh relies on
 * that), so views re-render on each.
 */
export type Listener<S> = (state: S) => void;

export class Cubit<S> {
  private _state: S;
  private _version = 0;
  private _closed = false;
  private _call = 0;
  private readonly _listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  /** Grows by one on every emission; views subscribe to it, so equal states still re-render. */
  get version(): number {
    return this._version;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Sets the state and tells every listener. After `close` emissions are ignored. */
  protected emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    this._version += 1;
    for (const listener of [...this._listeners]) listener(state);
  }

  /**
   * Starts a new call of this holder and returns its ticket. Only the latest call may emit: a reply
   * that arrives for an older ticket (another student, another filter) is dropped.
   */
  protected beginCall(): number {
    this._call += 1;
    return this._call;
  }

  /** True while `ticket` is the holder's latest call and the holder is open. */
  protected isLatest(ticket: number): boolean {
    return !this._closed && ticket === this._call;
  }

  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
  }
}
