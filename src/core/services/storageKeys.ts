/**
 * Every key the app stores under: the encrypted key store's and the plain preferences'. A key is
 * named here once and used by its name everywhere else, so a misspelt key does not compile.
 */

/** Keys of the encrypted key store (the session). */
export const SecureKeys = {
  authToken: 'auth_token',
  tokenType: 'token_type',
  userRole: 'user_role',
  userId: 'user_id',
  userName: 'user_name',
  userEmail: 'user_email',
  userPhone: 'user_phone',
  userType: 'user_type',
  loginAttribute: 'login_attribute',
  loginIdentifier: 'login_identifier',
  studentId: 'student_id',
  studentName: 'student_name',
  studentEmail: 'student_email',
  studentPhone: 'student_phone',
  studentStatus: 'student_status',
  studentRecordContinue: 'student_record_continue',
  studentRecordContinues: 'student_record_continues',
  parentId: 'parent_id',
  parentName: 'parent_name',
  parentEmail: 'parent_email',
  parentPhone: 'parent_phone',
  parentAvatarPreset: 'parent_avatar_preset',
  parentAvatarBase64: 'parent_avatar_base64',
  studentAvatarPreset: 'student_avatar_preset',
  studentAvatarBase64: 'student_avatar_base64',
  deviceUuid: 'device_uuid',
} as const;

export type SecureKey = (typeof SecureKeys)[keyof typeof SecureKeys];

/** The avatar keys of a role. */
export function avatarKeys(role: 'parent' | 'student'): { preset: SecureKey; base64: SecureKey } {
  return role === 'parent'
    ? { preset: SecureKeys.parentAvatarPreset, base64: SecureKeys.parentAvatarBase64 }
    : { preset: SecureKeys.studentAvatarPreset, base64: SecureKeys.studentAvatarBase64 };
}

/** The profile keys a role keeps its own copies under ("parent_name", "student_phone", ...). */
export function roleKeys(role: 'parent' | 'student'): {
  name: SecureKey;
  phone: SecureKey;
  email: SecureKey;
  preset: SecureKey;
  base64: SecureKey;
} {
  return role === 'parent'
    ? {
        name: SecureKeys.parentName,
        phone: SecureKeys.parentPhone,
        email: SecureKeys.parentEmail,
        ...avatarKeys('parent'),
      }
    : {
        name: SecureKeys.studentName,
        phone: SecureKeys.studentPhone,
        email: SecureKeys.studentEmail,
        ...avatarKeys('student'),
      };
}

/** Keys of the plain preferences (the active student, caches, marks, stored push messages). */
export const PrefKeys = {
  sessionStudentId: 'session_student_id',
  sessionStudentName: 'session_student_name',
  sessionStudentJson: 'session_student_json',
  sessionAllStudentsJson: 'session_all_students_json',
  sessionClassId: 'session_class_id',
  sessionClassName: 'session_class_name',
  sessionStageName: 'session_stage_name',
  cachedHomeData: 'cached_home_data',
  cachedParentData: 'cached_parent_data_v2',
  cachedNotifications: 'cached_notifications',
  readNotificationIds: 'read_notification_ids',
  deletedNotificationIds: 'deleted_notification_ids',
  localPushNotifications: 'local_push_notifications',
  savedDeliveredPushKeys: 'saved_delivered_push_keys',
} as const;

type FixedPrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** The per-student cache prefixes; a full key is built by `studentCacheKey`. */
export const StudentCachePrefixes = {
  attendance: 'cached_attendance_',
  homeworks: 'cached_homeworks_',
  grades: 'cached_grades_',
  className: 'cached_class_name_',
  stageName: 'cached_stage_name_',
  finances: 'cached_finances_',
} as const;

type StudentCachePrefix = (typeof StudentCachePrefixes)[keyof typeof StudentCachePrefixes];
export type StudentCacheKey = `${StudentCachePrefix}${string}`;

export type PrefKey = FixedPrefKey | StudentCacheKey;

/** The cache key of one student's list: the prefix followed by the student id. */
export function studentCacheKey(kind: keyof typeof StudentCachePrefixes, studentId: string): StudentCacheKey {
  return `${StudentCachePrefixes[kind]}${studentId}`;
}

// The preferences layer takes only these keys.
declare module '../../platform/preferences' {
  interface PreferenceKeyRegistry {
    key: PrefKey;
  }
}
