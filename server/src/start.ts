import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createSchoolApp } from './app';
import type { SchoolState } from './state';

export interface StartOptions {
  /** 0 = a free port. */
  port?: number;
  testMode?: boolean;
  distDir?: string;
  /** Test mode: the control secret to require (a new random one when absent). */
  controlSecret?: string;
}

export interface RunningSchoolServer {
  origin: string;
  port: number;
  state: SchoolState;
  /** Test mode: the secret the control routes require in `X-Control-Secret`; "" otherwise. */
  controlSecret: string;
  close(): Promise<void>;
}

/** Starts the server on 127.0.0.1 only. */
export function startSchoolServer({ port = 0, testMode = false, distDir, controlSecret: secret }: StartOptions = {}): Promise<RunningSchoolServer> {
  const { app, state, controlSecret } = createSchoolApp({ distDir, testMode, controlSecret: secret });
  return new Promise((resolveStart, rejectStart) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      const origin = `http://127.0.0.1:${info.port}`;
      resolveStart({
        origin,
        port: info.port,
        state,
        controlSecret,
        close: () =>
          new Promise<void>((done) => {
            const s = server as unknown as { close(cb: () => void): void; closeAllConnections?: () => void };
            s.closeAllConnections?.();
            s.close(() => done());
          }),
      });
    });
    server.once('error', rejectStart);
  });
}
