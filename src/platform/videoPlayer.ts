import { isWebLink } from './links';

/** What a player shows: its readiness, whether it plays, where it stands and how much is loaded. */
export interface VideoStatus {
  initialized: boolean;
  playing: boolean;
  /** Seconds from the start. */
  position: number;
  /** Seconds; 0 until known. */
  duration: number;
  /** Seconds from the start that are loaded. */
  buffered: number;
  ended: boolean;
}

/** One network video, played on the surface the view gives it. */
export interface NetworkVideoPlayer {
  readonly status: VideoStatus;
  /** Resolves once the video can be played; fails when its address or the video cannot be read. */
  initialize(): Promise<void>;
  /** Resolves true when playback started (false when the platform refused it). */
  play(): Promise<boolean>;
  pause(): void;
  seekTo(seconds: number): void;
  /** Told on every change of the status (the position moves often). */
  subscribe(listener: () => void): () => void;
  /** Stops and releases the video; the player is not used after. */
  dispose(): void;
}

export interface VideoPlayerFactory {
  /** A player for `url` on `surface` (the video element the view draws). No request header is added. */
  create(url: string, surface: HTMLVideoElement): NetworkVideoPlayer;
}

/** Only http and https addresses are played. */
export class UnplayableAddressError extends Error {
  constructor() {
    super('the video address is not an http or https address');
    this.name = 'UnplayableAddressError';
  }
}

const EVENTS = ['timeupdate', 'progress', 'play', 'playing', 'pause', 'ended', 'durationchange', 'seeked', 'loadedmetadata'] as const;

/** The platform's own video element, fed with the address. */
class HtmlVideoPlayer implements NetworkVideoPlayer {
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private ready = false;
  private readonly changed = () => {
    for (const l of [...this.listeners]) l();
  };

  constructor(
    private readonly url: string,
    private readonly el: HTMLVideoElement,
  ) {
    for (const e of EVENTS) el.addEventListener(e, this.changed);
  }

  get status(): VideoStatus {
    const el = this.el;
    const duration = Number.isFinite(el.duration) ? el.duration : 0;
    let buffered = 0;
    for (let i = 0; i < el.buffered.length; i += 1) {
      if (el.buffered.start(i) <= el.currentTime + 0.5) buffered = Math.max(buffered, el.buffered.end(i));
    }
    return {
      initialized: this.ready,
      playing: this.ready && !el.paused && !el.ended,
      position: el.currentTime,
      duration,
      buffered,
      ended: el.ended,
    };
  }

  initialize(): Promise<void> {
    if (!isWebLink(this.url)) return Promise.reject(new UnplayableAddressError());
    const el = this.el;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadeddata', ok);
        el.removeEventListener('error', failed);
      };
      const ok = () => {
        done();
        this.ready = true;
        this.changed();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`the video could not be loaded (code ${el.error?.code ?? 0})`));
      };
      el.addEventListener('loadeddata', ok);
      el.addEventListener('error', failed);
      el.preload = 'auto';
      el.playsInline = true;
      el.src = this.url.trim();
      el.load();
    });
  }

  async play(): Promise<boolean> {
    if (this.disposed) return false;
    try {
      await this.el.play();
      return true;
    } catch {
      this.changed();
      return false;
    }
  }

  pause(): void {
    if (!this.disposed) this.el.pause();
  }

  seekTo(seconds: number): void {
    if (this.disposed) return;
    const max = Number.isFinite(this.el.duration) ? this.el.duration : seconds;
    this.el.currentTime = Math.max(0, Math.min(max, seconds));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const e of EVENTS) this.el.removeEventListener(e, this.changed);
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
  }
}

export const htmlVideoPlayers: VideoPlayerFactory = {
  create: (url, surface) => new HtmlVideoPlayer(url, surface),
};

let current: VideoPlayerFactory | null = null;

/** The video layer: the platform's video element on every platform; tests put their double in. */
export const videoPlayers = {
  get(): VideoPlayerFactory {
    return current ?? htmlVideoPlayers;
  },
  set(impl: VideoPlayerFactory | null): void {
    current = impl;
  },
};
