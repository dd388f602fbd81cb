import type { Origin } from './types';

// A phone build without settings talks to a service on the development machine.
export const origin = {
  httpOrigin: 'http://localhost:8080',
  wsOrigin: 'ws://localhost:8080',
} satisfies Origin;
