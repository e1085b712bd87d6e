import type { JsonValue } from '../../../core/utils/json';

export class HomeInitial {
  readonly kind = 'initial';
}

export class HomeLoading {
  readonly kind = 'loading';
}

export interface HomeLoadedFields {
  /** The server's announcement objects, as received. */
  announcements: readonly JsonValue[];
  studentName: string;
  className: string | null;
  /** Grade average, such as "87.5%". */
  average: string;
  /** Attendance percentage, such as "93%". */
  attendance: string;
  /** Class rank, "-" when there is none. */
  rank: string;
  /**
   * Why the announcements could not be loaded (no connection, an error reply), or none. A failed
   * request is not an empty list: the screen says so instead of "no announcements".
   */
  announcementsError?: string | null;
}

export class HomeLoaded implements HomeLoadedFields {
  readonly kind = 'loaded';
  readonly announcements: readonly JsonValue[];
  readonly studentName: string;
  readonly className: string | null;
  readonly average: string;
  readonly attendance: string;
  readonly rank: string;
  readonly announcementsError: string | null;

  constructor(fields: HomeLoadedFields) {
    this.announcements = fields.announcements;
    this.studentName = fields.studentName;
    this.className = fields.className;
    this.average = fields.average;
    this.attendance = fields.attendance;
    this.rank = fields.rank;
    this.announcementsError = fields.announcementsError ?? null;
  }
}

/** The dashboard has no error state: every failure turns into default figures. */
export type HomeState = HomeInitial | HomeLoading | HomeLoaded;
