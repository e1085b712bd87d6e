export { StageModel, type StageFields } from './StageModel';
export { ClassModel, type ClassFields } from './ClassModel';
export { StudentRecordModel, type StudentRecordFields } from './StudentRecordModel';
export { StudentModel, type StudentFields } from './StudentModel';
