/** An integer of up to 64 bits (an id): a plain number within 2^53, beyond that a bigint. */
export type Int64 = number | bigint;
