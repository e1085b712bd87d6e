/*
 * Turns loosely typed JSON into an immutable stage and writes it back under the same four keys.
 * Parsing starts from objectOrEmpty, so a value that is not an object gives the same stage as an
 * empty object: id 0, an empty name, no code and the status "active".
 */
import { intOf, textOf, type JsonObject } from '../../../core/utils/json';
import { numberJson, objectOrEmpty } from './jsonFields';

export interface StageFields {
  readonly id: number;
  readonly name: string;
  readonly code: string | null;
  readonly status: string;
}

/** The stage (level) a class belongs to. */
export class StageModel implements StageFields {
  readonly id: number;
  readonly name: string;
  readonly code: string | null;
  readonly status: string;

  constructor(fields: StageFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.code = fields.code;
    this.status = fields.status;
  }

  static fromJson(json: unknown): StageModel {
    const o = objectOrEmpty(json);
    // Only null or unreadable values take the defaults. An empty status text is kept as it is,
    // because ?? does not replace ''.
    return new StageModel({
      id: intOf(o['id']) ?? 0,
      name: textOf(o['name']) ?? '',
      code: textOf(o['code']),
      status: textOf(o['status']) ?? 'active',
    });
  }

  toJson(): JsonObject {
    return { id: numberJson(this.id), name: this.name, code: this.code, status: this.status };
  }

  toString(): string {
    return `StageModel(id: ${this.id}, name: ${this.name})`;
  }
}
