import { randomInt } from 'node:crypto';

// No 0/O, 1/I/L: a reference read out on the phone is not mistaken.
const REF_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** A short booking reference such as "PLM-7K3Q9"; `random` gives a repeatable one for demo data. */
export function newRef(random: () => number = () => randomInt(REF_ALPHABET.length) / REF_ALPHABET.length): string {
  let out = 'PLM-';
  for (let i = 0; i < 5; i++) out += REF_ALPHABET[Math.floor(random() * REF_ALPHABET.length)];
  return out;
}
