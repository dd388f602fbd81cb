import type { FormDataBuilder } from './types';

// React Native's networking reads each file from its `uri` while it sends the body.
type NativeFilePart = { uri: string; name: string; type: string };

export const formData = {
  async build(parts) {
    const body = new FormData();
    for (const { name, uri, fileName, type } of parts) {
      const file: NativeFilePart = { uri, name: fileName, type };
      body.append(name, file as unknown as Blob);
    }
    return body;
  },
} satisfies FormDataBuilder;
