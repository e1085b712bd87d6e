/*
 * Holds an immutable school class and converts it from and to the server's snake_case JSON.
 * Reading goes through tolerant field helpers and fills gaps with defaults, so the required fields
 * hold a value even when the server leaves them out. The nested stage is converted by its own
 * model in both directions.
 */
import { asObject, intOf, textOf, type JsonObject } from '../../../core/utils/json';
import { numberJson, objectOrEmpty, optionalNumberJson } from './jsonFields';
import { StageModel } from './StageModel';

export interface ClassFields {
  readonly id: number;
  readonly name: string;
  readonly code: string | null;
  readonly classType: string;
  readonly stageId: number | null;
  readonly stage: StageModel | null;
  readonly status: string;
}

/** A school class, with its stage when the server sent it. */
export class ClassModel implements ClassFields {
  readonly id: number;
  readonly name: string;
  readonly code: string | null;
  readonly classType: string;
  readonly stageId: number | null;
  readonly stage: StageModel | null;
  readonly status: string;

  constructor(fields: ClassFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.code = fields.code;
    this.classType = fields.classType;
    this.stageId = fields.stageId;
    this.stage = fields.stage;
    this.status = fields.status;
  }

  static fromJson(json: unknown): ClassModel {
    const o = objectOrEmpty(json);
    // The stage id and the stage object are read independently, so a class may have an id with no
    // stage object.
    const stage = asObject(o['stage']);
    return new ClassModel({
      id: intOf(o['id']) ?? 0,
      name: textOf(o['name']) ?? '',
      code: textOf(o['code']),
      classType: textOf(o['class_type']) ?? '',
      stageId: intOf(o['stage_id']),
      stage: stage ? StageModel.fromJson(stage) : null,
      status: textOf(o['status']) ?? 'active',
    });
  }

  /** "stage — class" when the stage has a name, else the class name alone. */
  get displayName(): string {
    // A missing stage and a stage with an empty name are treated alike, so no dangling dash
    // appears.
    const stageName = this.stage?.name ?? '';
    return stageName !== '' ? `${stageName} — ${this.name}` : this.name;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: numberJson(this.id),
      name: this.name,
      code: this.code,
      class_type: this.classType,
      stage_id: optionalNumberJson(this.stageId),
      status: this.status,
    };
    // The stage key is left out when there is none, whereas a null code is still written.
    if (this.stage) json['stage'] = this.stage.toJson();
    return json;
  }

  toString(): string {
    return `ClassModel(id: ${this.id}, name: ${this.name}, stage: ${this.stage?.name ?? 'null'})`;
  }
}
