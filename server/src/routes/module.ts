import type { Context, Hono } from 'hono';
import type { SchoolState } from '../state';
import type { AppEnv } from '../types';

/**
 * One area's routes. `api` is mounted at "/api/v1": register paths as the Parts write them
 * ("/basic/settings"). `state` is this run's in-memory state (also `c.get('state')`).
 */
export type RouteModule = (api: Hono<AppEnv>, state: SchoolState) => void;

/** The origin the request was sent to (scheme, host, port), for links that point at this server. */
export function originOf(c: Context<AppEnv>): string {
  return new URL(c.req.url).origin;
}
