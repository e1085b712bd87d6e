// Demo accounts of the local school server. Arabic names, Yemeni mobiles, realistic numeric ids.
// Passwords are demo passwords printed by `npm start`; they exist only in this in-memory stand-in.

export type Role = 'student' | 'parent';

export interface Account {
  /** Account (user) id, as the server's "id" of the user record. */
  id: number;
  role: Role;
  /** Reference id: the student id for a student account, the guardian id for a parent account. */
  refId: number;
  username: string;
  email: string;
  /** National number, nine digits beginning with 7. */
  mobile: string;
  password: string;
  fullName: string;
  firstName: string;
  lastName: string;
  gender: 'male' | 'female';
  /** For a guardian: the student ids of his children. */
  childIds: number[];
}

export interface Stage {
  id: number;
  name: string;
  code: string;
  status: string;
}

export interface SchoolClass {
  id: number;
  name: string;
  code: string;
  class_type: string;
  stage_id: number;
  status: string;
}

export interface Student {
  id: number;
  first_name: string;
  last_name: string;
  full_name: string;
  gender: 'male' | 'female';
  mobile: string;
  email: string | null;
  address: string | null;
  student_status: string;
  /** Guardian id (as text, as the server sends it), or null. */
  parents_id: string | null;
  /** The current enrolment record. */
  record: {
    id: number;
    class_id: number;
    year_id: number;
    group_id: number | null;
    status_class: string;
    status_mony: string;
    amount_total: string;
    regster_date: string;
  };
}

export const stages: Stage[] = [
  { id: 2, name: 'المرحلة الأساسية', code: 'BAS', status: 'active' },
  { id: 3, name: 'المرحلة الثانوية', code: 'SEC', status: 'active' },
];

export const classes: SchoolClass[] = [
  { id: 14, name: 'السابع', code: 'G7', class_type: 'basic', stage_id: 2, status: 'active' },
  { id: 17, name: 'التاسع', code: 'G9', class_type: 'basic', stage_id: 2, status: 'active' },
  { id: 21, name: 'الأول الثانوي', code: 'S1', class_type: 'secondary', stage_id: 3, status: 'active' },
];

export const currentYearId = 6;

/**
 * The demo student who signs in himself (id 1024), the guardian's two children (1031, 1032) and the
 * second guardian's daughter (1045).
 */
export const students: Student[] = [
  {
    id: 1024,
    first_name: 'أحمد',
    last_name: 'علي الحمادي',
    full_name: 'أحمد محمد علي الحمادي',
    gender: 'male',
    mobile: '771234567',
    email: 'ahmed.student@alnoor-school.edu.ye',
    address: 'صنعاء - شارع الزبيري',
    student_status: 'active',
    parents_id: null,
    record: {
      id: 5310,
      class_id: 21,
      year_id: currentYearId,
      group_id: 2,
      status_class: 'continue',
      status_mony: 'unpay',
      amount_total: '150000.00',
      regster_date: '2025-08-24',
    },
  },
  {
    id: 1031,
    first_name: 'سارة',
    last_name: 'عبدالله المقطري',
    full_name: 'سارة عبدالله سعيد المقطري',
    gender: 'female',
    mobile: '773456789',
    email: null,
    address: 'تعز - حي الجمهورية',
    student_status: 'active',
    parents_id: '310',
    record: {
      id: 5342,
      class_id: 17,
      year_id: currentYearId,
      group_id: 1,
      status_class: 'continue',
      status_mony: 'pay',
      amount_total: '120000.00',
      regster_date: '2025-08-20',
    },
  },
  {
    id: 1032,
    first_name: 'يوسف',
    last_name: 'عبدالله المقطري',
    full_name: 'يوسف عبدالله سعيد المقطري',
    gender: 'male',
    mobile: '774567890',
    email: null,
    address: 'تعز - حي الجمهورية',
    student_status: 'active',
    parents_id: '310',
    record: {
      id: 5343,
      class_id: 14,
      year_id: currentYearId,
      group_id: 3,
      status_class: 'continue',
      status_mony: 'unpay',
      amount_total: '110000.00',
      regster_date: '2025-08-20',
    },
  },
  // The second guardian's daughter: another family on the same device.
  {
    id: 1045,
    first_name: 'مريم',
    last_name: 'خالد الشرعبي',
    full_name: 'مريم خالد ناصر الشرعبي',
    gender: 'female',
    mobile: '775678901',
    email: null,
    address: 'إب - شارع العدين',
    student_status: 'active',
    parents_id: '322',
    record: {
      id: 5371,
      class_id: 21,
      year_id: currentYearId,
      group_id: 1,
      status_class: 'continue',
      status_mony: 'pay',
      amount_total: '150000.00',
      regster_date: '2025-08-26',
    },
  },
];

export const accounts: Account[] = [
  {
    id: 2051,
    role: 'student',
    refId: 1024,
    username: 'ahmed.ali',
    email: 'ahmed.student@alnoor-school.edu.ye',
    mobile: '771234567',
    password: 'Student@2025',
    fullName: 'أحمد محمد علي الحمادي',
    firstName: 'أحمد',
    lastName: 'علي الحمادي',
    gender: 'male',
    childIds: [],
  },
  {
    id: 2077,
    role: 'parent',
    refId: 310,
    username: 'abdullah.saeed',
    email: 'abdullah.parent@alnoor-school.edu.ye',
    mobile: '772345678',
    password: 'Parent@2025',
    fullName: 'عبدالله سعيد المقطري',
    firstName: 'عبدالله',
    lastName: 'سعيد المقطري',
    gender: 'male',
    childIds: [1031, 1032],
  },
  {
    id: 2093,
    role: 'parent',
    refId: 322,
    username: 'khaled.nasser',
    email: 'khaled.parent@alnoor-school.edu.ye',
    mobile: '776789012',
    password: 'Parent2@2025',
    fullName: 'خالد ناصر الشرعبي',
    firstName: 'خالد',
    lastName: 'ناصر الشرعبي',
    gender: 'male',
    childIds: [1045],
  },
];

/** The student as the server sends him: his fields, his current record with class and stage. */
export function studentJson(student: Student, list: { classes: SchoolClass[]; stages: Stage[] } = { classes, stages }) {
  const klass = list.classes.find((c) => c.id === student.record.class_id);
  const stage = klass ? list.stages.find((s) => s.id === klass.stage_id) : undefined;
  return {
    id: student.id,
    first_name: student.first_name,
    last_name: student.last_name,
    full_name: student.full_name,
    gender: student.gender,
    mobile: student.mobile,
    email: student.email,
    address: student.address,
    student_status: student.student_status,
    parents_id: student.parents_id,
    student_record_continue: {
      ...student.record,
      class: klass ? { ...klass, stage: stage ?? null } : null,
    },
  };
}
