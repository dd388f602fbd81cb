/** Toasts of the request clients, shared by the service client and the map client. */
export const messages = {
  timeout: '网络链接超时，请稍后重试',
  network: '网络异常，请稍后重试',
  server: '服务器异常，请稍后重试',
};

/** The toast for a request that got no answer, chosen by the HTTP library's failure text. */
export function transportFailureText(failure: string): string {
  if (failure.includes('timeout')) return messages.timeout;
  if (failure.includes('Network')) return messages.network;
  if (failure.includes('Request failed with status')) return messages.server;
  return failure;
}

/** The text to toast for a failure: a rejection's message, or the thrown value itself. */
export function errorText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
