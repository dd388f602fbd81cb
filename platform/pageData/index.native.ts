import type { PageData } from './types';

// A phone's app has no page: everything comes from the service.
export const pageData: PageData = {
  take: () => undefined,
};
