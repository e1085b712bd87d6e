// Area "proposals": the proposals, complaints and reports of an account and the categories of each
// kind. A student reads his own items; a guardian his children's (by target) or, without a target,
// the ones he wrote himself; another student's items are refused (403). Only the writer of an item
// edits or deletes it, and only while the school has not answered it. A picture sent with a new
// item is kept below "/storage/proposals/uploads/" and served from there.
import type { Context } from 'hono';
import { readBody } from '../body';
import { canReadStudent, forbidden, memberOf, optionalMember, requireMember } from '../auth';
import type { Account } from '../data/accounts';
import {
  DEPARTMENT_TARGET,
  PROPOSAL_TYPES,
  STUDENT_TARGET,
  proposalCategories,
  type ProposalRecord,
  type ProposalType,
} from '../data/proposals';
import type { SchoolState } from '../state';
import type { AppEnv } from '../types';
import type { RouteModule } from './module';

/** Pictures larger than this are refused. */
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/**
 * The cast widens the list to plain strings, since `includes` on the literal type would not accept
 * an arbitrary query value. A missing value gives false, so callers need no check of their own.
 */
const isType = (value: string | undefined): value is ProposalType =>
  value !== undefined && (PROPOSAL_TYPES as readonly string[]).includes(value);

/**
 * Searches only the list of the given type, so an id that belongs to another kind counts as
 * unknown. Writers rely on the undefined result to refuse a category.
 */
function categoryOf(type: ProposalType, id: number | null) {
  return id === null ? undefined : proposalCategories[type].find((c) => c.id === id);
}

/** The item as the server lists it; the category nested only when asked for. */
function itemJson(item: ProposalRecord, withCategory: boolean) {
  // Takes the account id of the writer out of the reply; every other field of the record goes out
  // unchanged.
  const { ownerAccountId: _owner, ...fields } = item;
  const category = categoryOf(item.type, item.categories_id);
  // With the category asked for, the key is present even when nothing matches, as null; otherwise
  // it is left out entirely.
  return withCategory ? { ...fields, categorie: category ?? null } : fields;
}

/** Whether the account may see the item: its writer, or the student it is about (and his guardian). */
function canSee(account: Account, item: ProposalRecord): boolean {
  if (item.ownerAccountId === account.id) return true;
  return item.target_type === STUDENT_TARGET && canReadStudent(account, item.target_id);
}

function refuse(c: Context<AppEnv>, status: 404 | 422, message: string) {
  return c.json({ success: false, message }, status);
}

/** The JPEG or PNG signature at the start of the bytes. */
function isPicture(bytes: Uint8Array): 'image/jpeg' | 'image/png' | null {
  // The kind is read from the bytes, not from the type the client declares, because the result
  // becomes both the file extension and the stored content type.
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  return null;
}

/** The fields of a write: a form or JSON body's own fields, then the query's over them. */
async function writeFields(c: Context<AppEnv>): Promise<{ fields: Map<string, string>; image: File | null }> {
  const body = await readBody(c);
  const fields = body.readable ? body.texts() : new Map<string, string>();
  // Runs after the body is read so that the query wins: content "a" in the body and "b" in the
  // query gives "b". An unreadable body leaves the query as the only source.
  for (const [key, value] of Object.entries(c.req.query())) fields.set(key, value);
  return { fields, image: body.readable ? (body.file('image') ?? null) : null };
}

/**
 * Shared gate of update and delete, returning either a finished error reply or the item. An item
 * the account may not see gets the same 404 as one that does not exist; 403 is left for items it
 * can see but did not write, such as a guardian's item about the student asking.
 */
function ownItem(c: Context<AppEnv>, state: SchoolState, idText: string) {
  const id = Number(idText);
  const item = Number.isInteger(id) ? state.proposals.find((p) => p.id === id) : undefined;
  if (!item || !canSee(memberOf(c), item)) return { error: refuse(c, 404, 'الطلب غير موجود.') };
  if (item.ownerAccountId !== memberOf(c).id) return { error: forbidden(c) };
  return { item };
}

/**
 * UTC time without zone or fraction: "2025-01-05T08:00:00.000Z" is cut to 19 characters and
 * becomes "2025-01-05 08:00:00".
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

export const proposalsRoutes: RouteModule = (api, state) => {
  api.get('/proposals/categories', optionalMember, (c) => {
    const type = c.req.query('type');
    // An unknown or missing type is answered with an empty list and status 200, not with an error.
    return c.json({ data: isType(type) ? proposalCategories[type] : [] });
  });

  api.get('/proposals/proposals', requireMember, (c) => {
    const account = memberOf(c);
    const type = c.req.query('type');
    const targetType = c.req.query('target_type');
    const targetId = c.req.query('target_id')?.trim();
    const withCategory = (c.req.query('include') ?? '').split(',').includes('categorie');
    // The type is required in effect: without one nothing matches and the list is empty.
    let items = state.proposals.filter((p) => p.type === type);
    if (targetId) {
      // A target id without a target type is taken as a student's.
      if ((targetType ?? STUDENT_TARGET) === STUDENT_TARGET) {
        if (!canReadStudent(account, targetId)) return forbidden(c);
        // The query value is text, so the stored id is turned into text for the comparison. Access
        // was settled just above, so items by any writer about this student are listed.
        items = items.filter((p) => p.target_type === STUDENT_TARGET && String(p.target_id) === targetId);
      } else {
        items = items.filter(
          (p) => p.ownerAccountId === account.id && p.target_type === targetType && String(p.target_id) === targetId,
        );
      }
    } else {
      // Without a target a student also gets items others wrote about him, while other roles get
      // just their own writing.
      items = items.filter((p) =>
        account.role === 'student' ? canSee(account, p) : p.ownerAccountId === account.id,
      );
    }
    return c.json({ data: items.map((p) => itemJson(p, withCategory)) });
  });

  api.post('/proposals/proposals/create', requireMember, async (c) => {
    const account = memberOf(c);
    const { fields, image } = await writeFields(c);
    const type = fields.get('type');
    if (!isType(type)) return refuse(c, 422, 'نوع الطلب غير صحيح.');
    const content = (fields.get('content') ?? '').trim();
    // Counted after trimming, so "  ab " has length 2 and is refused.
    if (content.length < 3) return refuse(c, 422, 'الوصف مطلوب ويجب ألا يقل عن 3 أحرف.');
    const targetType = fields.get('target_type') ?? DEPARTMENT_TARGET;
    const targetId = Number(fields.get('target_id') ?? '4');
    if (!Number.isInteger(targetId)) return refuse(c, 422, 'الجهة المستهدفة غير صحيحة.');
    if (targetType === STUDENT_TARGET) {
      // Writing about a student needs the same right as reading him; the check must stay ahead of
      // the picture and the push, which change the state.
      if (!canReadStudent(account, targetId)) return forbidden(c);
    } else if (targetType !== DEPARTMENT_TARGET) {
      return refuse(c, 422, 'الجهة المستهدفة غير صحيحة.');
    }
    let categoryId: number | null = null;
    if (fields.get('categories_id') !== undefined && fields.get('categories_id') !== '') {
      // Text that is no number becomes NaN, which equals no category id, so the lookup below
      // refuses it as well.
      categoryId = Number(fields.get('categories_id'));
      if (!categoryOf(type, categoryId)) return refuse(c, 422, 'التصنيف غير صحيح.');
    }
    // One above the highest id: 3 and 7 give 8. The leading 0 makes an empty list give 1, where
    // `Math.max()` alone would return -Infinity. It is worked out here because the picture's path
    // contains it.
    const id = Math.max(0, ...state.proposals.map((p) => p.id)) + 1;
    let imagePath: string | null = null;
    if (image) {
      const bytes = new Uint8Array(await image.arrayBuffer());
      if (bytes.length > MAX_IMAGE_BYTES) return refuse(c, 422, 'حجم الصورة أكبر من المسموح.');
      const kind = isPicture(bytes);
      if (!kind) return refuse(c, 422, 'الملف المرفق ليس صورة.');
      imagePath = `/storage/proposals/uploads/${id}.${kind === 'image/png' ? 'png' : 'jpg'}`;
      // Stored only once every check has passed, so a refused request leaves no picture behind.
      // The key is the same path the item carries in `image`, which delete uses to find it again.
      state.uploads.set(imagePath, { contentType: kind, bytes });
    }
    const stamp = now();
    const item: ProposalRecord = {
      id,
      type,
      name: (fields.get('name') ?? '').trim(),
      content,
      categories_id: categoryId,
      target_type: targetType,
      target_id: targetId,
      ownerAccountId: account.id,
      reply_at: null,
      reply_content: null,
      created_at: stamp,
      updated_at: stamp,
      image: imagePath,
    };
    state.proposals.push(item);
    return c.json({ success: true, message: 'تم حفظ الطلب بنجاح.', data: itemJson(item, true) }, 201);
  });

  api.put('/proposals/proposals/update/:id', requireMember, async (c) => {
    const found = ownItem(c, state, c.req.param('id'));
    if (found.error) return found.error;
    const item = found.item;
    // A reply of null or of blanks only counts as unanswered, so the item stays editable.
    if (item.reply_content?.trim()) return refuse(c, 422, 'لا يمكن تعديل طلب تم الرد عليه.');
    const { fields } = await writeFields(c);
    const content = (fields.get('content') ?? '').trim();
    if (content.length < 3) return refuse(c, 422, 'الوصف مطلوب ويجب ألا يقل عن 3 أحرف.');
    // A missing or empty category keeps the present one. The content was checked before this, so a
    // refused update has changed nothing.
    if (fields.get('categories_id') !== undefined && fields.get('categories_id') !== '') {
      const categoryId = Number(fields.get('categories_id'));
      if (!categoryOf(item.type, categoryId)) return refuse(c, 422, 'التصنيف غير صحيح.');
      item.categories_id = categoryId;
    }
    item.content = content;
    item.updated_at = now();
    return c.json({ success: true, message: 'تم تعديل الطلب.', data: itemJson(item, true) });
  });

  api.delete('/proposals/proposals/delete/:id', requireMember, (c) => {
    const found = ownItem(c, state, c.req.param('id'));
    if (found.error) return found.error;
    const item = found.item;
    if (item.reply_content?.trim()) return refuse(c, 422, 'لا يمكن حذف طلب تم الرد عليه.');
    // Puts a new array in the state, so code must read `state.proposals` afresh and not hold on to
    // the old array.
    state.proposals = state.proposals.filter((p) => p.id !== item.id);
    // Drops the stored bytes along with the item; an item without a picture has no path to remove.
    if (typeof item.image === 'string') state.uploads.delete(item.image);
    return c.json({ success: true, message: 'تم حذف الطلب.' });
  });
};
