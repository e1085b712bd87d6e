import {
  asList,
  asObject,
  firstPresent,
  jsonIntegerOf,
  parseIntStrict,
  textOf,
  type JsonObject,
  type JsonValue,
} from '../../../core/utils/json';

/** An FAQ record that breaks a reading rule. */
export class FaqRecordError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'FaqRecordError';
  }
}

const present = (v: JsonValue | undefined): v is JsonValue => v !== null && v !== undefined;

function readId(json: JsonObject, record: string): number {
  const v = json['id'];
  if (!present(v)) return 0;
  const id = jsonIntegerOf(v);
  if (id === null) throw new FaqRecordError(`${record}: "id" is not an integer`);
  return id;
}

/** The first present of `keys` as a text; "" when none; a present value that is no text fails. */
function strictText(json: JsonObject, keys: readonly string[], record: string): string {
  const v = firstPresent(json, keys);
  if (v === undefined) return '';
  if (typeof v !== 'string') throw new FaqRecordError(`${record}: "${keys.join('/')}" is not a text`);
  return v;
}

/** One category of the FAQ. */
export class FaqCategory {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): FaqCategory {
    return new FaqCategory(readId(json, 'FaqCategory'), strictText(json, ['name', 'title', 'category_name'], 'FaqCategory'));
  }
}

const QUESTION_KEYS = ['name', 'question', 'title', 'question_text', 'content'] as const;
const ANSWER_KEYS = ['answer', 'answer_text', 'description', 'content'] as const;
const ANSWER_BODY_KEYS = ['content_html', 'content', 'name'] as const;
const IMAGE_SIZES = ['original', 'large', 'medium', 'thumb', 'small'] as const;
const CATEGORY_ID_KEYS = ['category_id', 'categories_id', 'faq_category_id', 'cat_id'] as const;

/** One question with its answer (plain text or HTML) and the answer's pictures. */
export class FaqQuestion {
  constructor(
    readonly id: number,
    readonly question: string,
    readonly answer: string,
    readonly images: readonly string[],
    readonly categoryId: number | null,
    readonly categoryName: string | null,
  ) {}

  static fromJson(json: JsonObject): FaqQuestion {
    const record = 'FaqQuestion';
    const id = readId(json, record);
    const question = (textOf(firstPresent(json, QUESTION_KEYS)) ?? '').trim();

    // The answer: the first element of "answers"."data" when that is a non-empty list, else the
    // answer keys of the question itself.
    let answer: string;
    const images: string[] = [];
    const answers = json['answers'];
    let answerList: JsonValue[] | undefined;
    if (present(answers)) {
      const o = asObject(answers);
      if (!o) throw new FaqRecordError(`${record}: "answers" is not an object`);
      answerList = asList(o['data']);
    }
    if (answerList && answerList.length > 0) {
      const first = asObject(answerList[0]);
      if (first) {
        answer = strictText(first, ANSWER_BODY_KEYS, record);
        for (const element of asList(first['images']) ?? []) {
          if (typeof element === 'string') {
            images.push(element);
            continue;
          }
          const picture = asObject(element);
          const address = picture ? textOf(firstPresent(picture, IMAGE_SIZES)) : null;
          if (address !== null) images.push(address);
        }
      } else {
        answer = '';
      }
    } else {
      answer = strictText(json, ANSWER_KEYS, record);
    }

    // The category: its own keys first; the "category" object only when they are absent.
    const idValue = firstPresent(json, CATEGORY_ID_KEYS);
    const nameValue = json['category_name'];
    let category: JsonObject | undefined;
    if ((idValue === undefined || !present(nameValue)) && present(json['category'])) {
      category = asObject(json['category']);
      if (!category) throw new FaqRecordError(`${record}: "category" is not an object`);
    }
    const rawId = idValue ?? category?.['id'];
    let categoryId: number | null = null;
    if (present(rawId)) categoryId = jsonIntegerOf(rawId) ?? parseIntStrict(textOf(rawId));
    const categoryName = present(nameValue)
      ? textOf(nameValue)
      : category
        ? textOf(firstPresent(category, ['name', 'title']))
        : null;

    return new FaqQuestion(id, question, answer.trim(), images, categoryId, categoryName);
  }
}
