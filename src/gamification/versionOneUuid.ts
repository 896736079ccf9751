import { getRandomBytes } from 'expo-crypto';
import { v1 } from 'uuid';

/** A time-based UUID whose node id and clock sequence come from the system's secure random source. */
export function newVersion1Uuid(): string {
  return v1({ random: getRandomBytes(16) });
}
