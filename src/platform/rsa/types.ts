/** RSA public-key encryption: OAEP padding with SHA-256, the key as SPKI PEM, the ciphertext as Base64. */
export interface RsaCipher {
  encrypt(message: string, publicKeyPem: string): Promise<string>;
}
