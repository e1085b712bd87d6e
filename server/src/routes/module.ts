import type { Context, Hono } from 'hono';
import type { SchoolState } from '../state';
import type { AppEnv } from '../types';

/**
 * One area's routes. `api` is mounted at "/api/v1": register paths as the Parts write them
 * ("/basic/settings"). `state` is this run's in-memory state (also `c.get('state')`).
 */
export type RouteModule = (api: Hono<AppEnv>, state: SchoolState) => void;

/**
 * This server's own origin (scheme, host, port), for links that point at it. On a socket it is the
 * address the server listens on, whatever Host header the request carried; in-process
 * (`app.request(url)`) it is the origin of the URL the caller gave.
 */
export function originOf(c: Context<AppEnv>): string {
  const socket = c.env?.incoming?.socket;
  if (socket?.localAddress && socket.localPort) {
    const address = socket.localAddress.replace(/^::ffff:/, '');
    const host = address.includes(':') ? `[${address}]` : address;
    return `http://${host}:${socket.localPort}`;
  }
  return new URL(c.req.url).origin;
}
