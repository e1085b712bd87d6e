import { log } from '../../../core/utils/log';
import { isWebLink, links } from '../../../platform/links';
import type { ImageLoad } from '../../../core/widgets/useNetworkImage';

/** The two lines of an attachment offered as a file. */
export function fileOfferTexts(reason: Extract<ImageLoad, { status: 'file' }>['reason']): [string, string] {
  if (reason === 'tooLarge') return ['المرفق أكبر من أن يُعرض هنا', 'اضغط لفتح الملف'];
  if (reason === 'elsewhere') return ['مرفق على موقع آخر', 'اضغط لفتح الملف'];
  return ['مرفق ملف', 'اضغط لفتح الملف'];
}

/** Opens an attachment in another application, through the link layer (web addresses only). */
export async function openAttachmentFile(url: string): Promise<void> {
  if (!isWebLink(url)) return;
  if (!(await links.get().open(url))) log('⚠️ HomeworkCard: could not open the attachment');
}
