/** Flags travel as the texts "t" and "f". */
export type Flag = 't' | 'f';
