import { useSyncExternalStore } from 'react';

import { SupportService } from './supportService';

/** The support service; the caller re-renders after each of its notifications. */
export function useSupportService(): SupportService {
  const service = SupportService.instance;
  const version = () => service.version;
  useSyncExternalStore(service.subscribe, version, version);
  return service;
}
