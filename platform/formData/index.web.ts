import type { FormDataBuilder } from './types';

// A browser sends file contents, not addresses: each picked file (a blob: or data: address) is read first.
export const formData = {
  async build(parts) {
    const body = new FormData();
    for (const { name, uri, fileName, type } of parts) {
      const contents = await (await fetch(uri)).blob();
      body.append(name, new Blob([contents], { type }), fileName);
    }
    return body;
  },
} satisfies FormDataBuilder;
