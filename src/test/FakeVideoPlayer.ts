// A stand-in for the video layer whose start, playback and failures the test drives itself.
//
//   const players = new FakeVideoPlayers();
//   beforeEach(() => videoPlayers.set(players));   afterEach(() => videoPlayers.set(null));
//   act(() => players.last().succeed(90));          // the video is ready, 90 s long
import { act } from '@testing-library/react';
import type { NetworkVideoPlayer, VideoPlayerFactory, VideoStatus } from '../platform/videoPlayer';

export class FakeVideoPlayer implements NetworkVideoPlayer {
  status: VideoStatus = { initialized: false, playing: false, position: 0, duration: 0, buffered: 0, ended: false };
  /** The calls the view made, in order ("play", "pause", "seek 12", "dispose"). */
  readonly calls: string[] = [];
  disposed = false;
  /** Whether the platform lets playback start. */
  allowPlay = true;
  private readonly listeners = new Set<() => void>();
  private settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  constructor(readonly url: string) {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  async play(): Promise<boolean> {
    this.calls.push('play');
    if (!this.allowPlay) return false;
    this.update({ playing: true, ended: false });
    return true;
  }

  pause(): void {
    this.calls.push('pause');
    this.update({ playing: false });
  }

  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.update({ position: seconds });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.listeners.clear();
  }

  /** The video became ready, `duration` seconds long (inside act). */
  async succeed(duration = 60): Promise<void> {
    await act(async () => {
      this.status = { ...this.status, initialized: true, duration };
      this.settle?.resolve();
    });
  }

  /** The video could not be started (inside act). */
  async fail(error: unknown = new Error('decode failed')): Promise<void> {
    await act(async () => {
      this.settle?.reject(error);
    });
  }

  /** Changes the status as the platform would and tells the listeners (call inside act). */
  update(change: Partial<VideoStatus>): void {
    this.status = { ...this.status, ...change };
    for (const l of [...this.listeners]) l();
  }
}

export class FakeVideoPlayers implements VideoPlayerFactory {
  readonly created: FakeVideoPlayer[] = [];

  create(url: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(url);
    this.created.push(player);
    return player;
  }

  last(): FakeVideoPlayer {
    const p = this.created[this.created.length - 1];
    if (!p) throw new Error('no video player was created');
    return p;
  }
}
