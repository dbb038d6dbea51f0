import { RequestError } from '../../shared/request-error';

export const RECOVERY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const LENGTH = 24;
const BAD_CODE = '২৪ অক্ষরের Recovery Code দিন।';

export type RandomBytes = (length: number) => Uint8Array;

export const secureRandom: RandomBytes = (length) => crypto.getRandomValues(new Uint8Array(length));

/** 24 characters in six groups of four; 256 is a multiple of 32, so a byte modulo 32 picks without bias. */
export function recoveryCode(random: RandomBytes = secureRandom): string {
  const bytes = random(LENGTH);
  let code = '';
  for (let i = 0; i < LENGTH; i += 1) {
    if (i > 0 && i % 4 === 0) code += '-';
    code += RECOVERY_ALPHABET[(bytes[i] ?? 0) % 32];
  }
  bytes.fill(0);
  return code;
}

/** The typed code as the wrap secret: upper case, without white space and hyphens, 24 alphabet characters. */
export function cleanRecovery(code: unknown): string {
  const clean = String(code ?? '')
    .toUpperCase()
    .replace(/[\s-]/g, '');
  if (clean.length !== LENGTH || [...clean].some((ch) => !RECOVERY_ALPHABET.includes(ch))) {
    throw new RequestError(BAD_CODE);
  }
  return clean;
}
