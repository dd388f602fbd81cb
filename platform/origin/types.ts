/** Where the service is reached when the build names no address. */
export interface Origin {
  /** http(s) origin of the service, without a trailing separator. */
  httpOrigin: string;
  /** ws(s) origin of the service, without a trailing separator. */
  wsOrigin: string;
}
