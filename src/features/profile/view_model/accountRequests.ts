import type { AxiosResponse } from 'axios';
import type { RequestClient } from '../../../core/network/DioClient';
import { replySucceeded } from '../../../core/network/replyReaders';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { SecureKeys } from '../../../core/services/storageKeys';
import { authorization } from '../../../core/network/authorization';

/** 200 or 201, and a body that does not say it failed ("success": false and the like). */
function succeeded(response: AxiosResponse): boolean {
  return replySucceeded(response.status, response.data, [200, 201]);
}

/**
 * Sends the password change in the three forms servers accept, one after another, until one
 * answers 200 or 201 with a body that does not say it failed. A refusal, a time-out or a connection error moves on to the next form.
 * Resolves whether one succeeded.
 */
export async function changePassword(
  request: RequestClient,
  current: string,
  password: string,
  confirmation: string,
): Promise<boolean> {
  const token = await SecureStorageHelper.read(SecureKeys.authToken);
  const headers = { Authorization: authorization.bearerUnlessPrefixed(token), 'api-version': 'v2' };
  const body = { current_password: current, password, password_confirmation: confirmation };
  const attempts: (() => Promise<AxiosResponse>)[] = [
    () => request.put('/me?api_version=v2', body, { headers }),
    () => request.put('/user/profile?api_version=v2', body, { headers }),
    () => request.post('/me', { ...body, _method: 'PUT', api_version: 'v2' }, { headers }),
  ];
  for (const attempt of attempts) {
    try {
      if (succeeded(await attempt())) return true;
    } catch {
      // The next form is tried.
    }
  }
  return false;
}
