// The in-memory state of one server run. Everything is built fresh by `createState()` at every
// start and by the test-mode reset; later areas add their own fields here (built from their own
// data files in ./data/).
import { accounts, classes, stages, students, type Account, type SchoolClass, type Stage, type Student } from './data/accounts';
import type { ControlRule, RecordedRequest } from './control';
import { proposals, type ProposalRecord } from './data/proposals';

export interface TokenEntry {
  token: string;
  accountId: number;
  issuedAt: number;
  revoked: boolean;
}

/** A file sent to the server (a picture of a proposal), served back below "/storage/". */
export interface UploadedFile {
  contentType: string;
  bytes: Uint8Array;
}

export interface SchoolState {
  accounts: Account[];
  students: Student[];
  classes: SchoolClass[];
  stages: Stage[];
  /** Issued bearer tokens (without the "Bearer " prefix). */
  tokens: Map<string, TokenEntry>;
  /** Test mode: scripted replies, matched before the real routes. */
  rules: ControlRule[];
  /** Test mode: every request below "/api/v1", in arrival order. */
  requests: RecordedRequest[];
  proposals: ProposalRecord[];
  /** Uploaded files by their URL path ("/storage/..."). */
  uploads: Map<string, UploadedFile>;
  /** Ids handed out by `nextId` (rules, created records). */
  seq: number;
}

const clone = <T>(value: T): T => structuredClone(value);

export function createState(): SchoolState {
  return {
    accounts: clone(accounts),
    students: clone(students),
    classes: clone(classes),
    stages: clone(stages),
    proposals: clone(proposals),
    uploads: new Map(),
    tokens: new Map(),
    rules: [],
    requests: [],
    seq: 1,
  };
}

/** Puts a fresh state into the same object, so every holder of the reference sees the reset. */
export function resetState(state: SchoolState): void {
  Object.assign(state, createState());
}

export function nextId(state: SchoolState): number {
  return state.seq++;
}
