/**
 * The application's own token component, with exactly this contract (WebCrypto in the browser,
 * TypeScript over @noble/curves on phones, so no native "JwtUtils" module is needed):
 *
 *   verify(token: string, x: string, y: string): Promise<boolean>
 *
 * `token` is a compact JWS (header.payload.signature, base64url); `x` and `y` are the base64url
 * coordinates of the signer's P-256 public key. The promise resolves true when the token's header
 * names ES256 and its signature (raw r‖s, 64 bytes) verifies over "header.payload" with SHA-256,
 * and false for any other token, malformed ones included. It rejects only when the check itself
 * cannot run (no crypto, a key that is not a point on the curve). It never throws synchronously.
 *
 * The scanner waits for the call and logs the outcome; acceptance rests on the server's answer.
 */
export interface JwtUtils {
  verify(token: string, x: string, y: string): Promise<boolean>;
}
