// Area "devices": push registrations of signed-in members' devices.
import type { Context } from 'hono';
import { memberOf, requireMember } from '../auth';
import { readBody, unreadableBody } from '../body';
import { nextId, type SchoolState } from '../state';
import type { AppEnv } from '../types';
import type { RouteModule } from './module';

export interface DeviceRegistration {
  id: number;
  account_id: number;
  uuid: string;
  platform: string;
  type: string;
  client: string;
  version: string;
  name: string;
  platform_version: string;
  latitude: string;
  longitude: string;
  /** The push token; kept for sending, never sent back. */
  pushToken: string;
  updated_at: string;
}

// Registrations of each server run, by account and device id.
const registries = new WeakMap<SchoolState, Map<string, DeviceRegistration>>();

/**
 * The key of a registration: the account that made it and the device id. Another account that
 * sends the same device id (a shared phone, or someone who learnt the id) gets a registration of
 * its own and never takes over the first one's push token.
 */
export function registrationKey(accountId: number, uuid: string): string {
  return `${accountId} ${uuid}`;
}

/** The registration an account made for a device, if any. */
export function deviceRegistration(state: SchoolState, accountId: number, uuid: string): DeviceRegistration | undefined {
  return deviceRegistrations(state).get(registrationKey(accountId, uuid));
}

/** The registrations of this run, by `registrationKey`. */
export function deviceRegistrations(state: SchoolState): Map<string, DeviceRegistration> {
  let map = registries.get(state);
  if (!map) {
    map = new Map();
    registries.set(state, map);
  }
  return map;
}

/** The registration's fields: the query's, then the body's own text fields over them. */
async function fieldsOf(c: Context<AppEnv>): Promise<Map<string, string> | undefined> {
  const body = await readBody(c);
  if (!body.readable) return undefined;
  const fields = new Map(Object.entries(c.req.query()));
  for (const [k, v] of body.texts()) fields.set(k, v);
  return fields;
}

const text = (v: string | undefined) => (v ?? '').trim();

export const devicesRoutes: RouteModule = (api) => {
  api.post('/devices', requireMember, async (c) => {
    const account = memberOf(c);
    const fields = await fieldsOf(c);
    if (!fields) return unreadableBody(c);
    const f = (name: string) => fields.get(name);
    const uuid = text(f('uuid'));
    const pushToken = text(f('push_token')) || text(f('fcm_token')) || text(f('token')) || text(f('device_token'));
    const errors: Record<string, string[]> = {};
    if (!uuid) errors.uuid = ['The uuid field is required.'];
    if (!pushToken) errors.push_token = ['The push token field is required.'];
    if (Object.keys(errors).length > 0) return c.json({ message: 'The given data was invalid.', errors }, 422);

    const registry = deviceRegistrations(c.get('state'));
    const key = registrationKey(account.id, uuid);
    const existing = registry.get(key);
    const record: DeviceRegistration = {
      id: existing?.id ?? nextId(c.get('state')),
      account_id: account.id,
      uuid,
      platform: text(f('platform')) || 'android',
      type: text(f('type')),
      client: text(f('client')),
      version: text(f('version')),
      name: text(f('name')),
      platform_version: text(f('platform_version')),
      latitude: text(f('latitude')) || '0',
      longitude: text(f('longitude')) || '0',
      pushToken,
      updated_at: new Date().toISOString(),
    };
    registry.set(key, record);
    const { pushToken: _hidden, ...shown } = record;
    return c.json({ message: 'Device registered successfully', data: shown }, existing ? 200 : 201);
  });
};
