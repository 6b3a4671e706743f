import type { Migration } from './types.js';

// Holds place 0039 for the branch that owns that number, so the steps after it stand where they
// belong; the owner's step replaces this file when the branches meet.
export const held0039: Migration = { name: '0039-held-for-a-parallel-branch', async up() {} };
