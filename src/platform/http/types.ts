export interface HttpRequest extends RequestInit {
  /** Name of the certificate the connection must be pinned to. */
  pinnedCertificate?: string;
  /** Base64 SHA-256 hashes of the public keys the pinned connection accepts. */
  pinnedKeys?: readonly string[];
}

/** The HTTP client: fetch, with certificate pinning where the platform can do it. */
export interface Http {
  fetch(url: string, init?: HttpRequest): Promise<Response>;
}
