import { CipherError, simDecrypt } from '../../simulator/cipher';

/**
 * Phone numbers and SMS codes reach the back end only as the host's cipher text. A parameter
 * that is missing, empty or not a cipher text gives null: the client sent something it must not
 * (a plain phone number included), and the request is refused rather than guessed at.
 */
export function readSecret(params: Record<string, string>, name: string): string | null {
  const cipher = params[name];
  if (cipher === undefined || cipher === '') return null;
  try {
    return simDecrypt(cipher);
  } catch (error) {
    if (error instanceof CipherError) return null;
    throw error;
  }
}
