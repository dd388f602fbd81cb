import type { Origin } from './types';

// The page is served by the service itself, so its own origin is the service's.
const here = typeof window !== 'undefined' && window.location ? window.location : undefined;
const httpOrigin = here ? here.origin : 'http://localhost:8080';

export const origin = {
  httpOrigin,
  wsOrigin: httpOrigin.replace(/^http/, 'ws'),
} satisfies Origin;
