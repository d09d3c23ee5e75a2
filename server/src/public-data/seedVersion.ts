/**
 * Raise by one with every change of the public data: the seed stamps its fields with this number,
 * so only a higher version overwrites what an earlier one wrote.
 */
export const SEED_VERSION = 8;
