import type { AccountDeletionHook } from '../auth/accountDeletion.ts';
import type { Job } from './runner.ts';

/** What one family gives the server: its periodic jobs and its part of an account's deletion. */
export type FamilyJobs = { jobs: Job[]; deletion?: AccountDeletionHook };
