export {
  StageModel,
  ClassModel,
  StudentRecordModel,
  StudentModel,
  type StageFields,
  type ClassFields,
  type StudentRecordFields,
  type StudentFields,
} from './models';
