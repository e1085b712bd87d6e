import { createContext, useContext } from 'react';
import type { DioClient } from './DioClient';

export const DioClientContext = createContext<DioClient | null>(null);

/** The shared client provided by the root. */
export function useDioClient(): DioClient {
  const c = useContext(DioClientContext);
  if (!c) throw new Error('DioClient is not provided');
  return c;
}
