import type { Migration } from './types.js';

// Holds place 0037 for the branch that owns that number, so the steps after it stand where they
// belong; the owner's step replaces this file when the branches meet.
export const held0037: Migration = { name: '0037-held-for-a-parallel-branch', async up() {} };
