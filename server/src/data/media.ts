// Demo media library of the local school server: categories of photos, videos and files, albums
// with their photos, playlists with their videos and file lists with their files, plus a loose video
// and a loose file that no collection holds. Every picture, video and file is one of this server's
// own "/storage/media/" files (see scripts/make-media-files.ts) and is made absolute for the origin
// asked.

export type MediaRefType = 'image' | 'video' | 'file';

/**
 * The ids run in one sequence over the three kinds (1 to 3 image, 4 and 5 video, 6 and 7 file), so
 * a categoryId names one row without its reftype. A number used again for another kind would break
 * that.
 */
export interface MediaCategoryRow {
  id: number;
  name: string;
  reftype: MediaRefType;
}

/**
 * A photo carries both its album and its category. In the rows below the categoryId repeats the
 * album's own (photo 103 is in album 12, and both say 2), so a photo moved to another album may
 * need both fields changed.
 */
export interface PhotoRow {
  id: number;
  name: string;
  shortDescription: string;
  /** HTML or plain text. */
  description: string;
  /** Scene name of `/storage/media/photo-<scene>.png`. */
  scene: string;
  /**
   * Id of an AlbumRow, or 0 for a photo in no album, as with 107. No album may take id 0, or it
   * would gain those photos.
   */
  albumId: number;
  categoryId: number;
}

export interface AlbumRow {
  id: number;
  name: string;
  categoryId: number;
}

/**
 * The clip and the thumbnail scene are chosen separately, so several videos can share one clip and
 * still look different in a list: 202 and 203 both play "sports" but show "track" and "pitch".
 */
export interface VideoRow {
  id: number;
  name: string;
  shortDescription: string;
  description: string;
  /** `/storage/media/clip-<clip>.webm`. */
  clip: 'lab' | 'sports';
  /** Scene of the thumbnail. */
  scene: string;
  /**
   * Id of a PlaylistRow, or 0 when no playlist holds the video; 204 has 0 here and in categoryId.
   */
  playlistId: number;
  categoryId: number;
}

/**
 * Unlike albums and file lists, a playlist names its own cover scene, so the cover does not depend
 * on which videos it holds or on their order.
 */
export interface PlaylistRow {
  id: number;
  name: string;
  categoryId: number;
  /** Scene of the cover. */
  cover: string | null;
}

/**
 * No field here names the document itself, because the rows share MEDIA_PDF; a file with a
 * document of its own would need a new field.
 */
export interface FileRow {
  id: number;
  name: string;
  shortDescription: string;
  description: string;
  /** Scene of the thumbnail, or none (the app shows its file icon). */
  scene: string | null;
  /**
   * Id of a FilelistRow, or 0 when no list holds the file, as with 304.
   */
  filelistId: number;
  categoryId: number;
}

export interface FilelistRow {
  id: number;
  name: string;
  categoryId: number;
}

/**
 * The reftype must fit the collections that point here: albums use 1 to 3, playlists 4 and 5, file
 * lists 6 and 7.
 */
export const mediaCategories: MediaCategoryRow[] = [
  { id: 1, name: 'الرحلات المدرسية', reftype: 'image' },
  { id: 2, name: 'الأنشطة الرياضية', reftype: 'image' },
  { id: 3, name: 'الحفلات والمناسبات', reftype: 'image' },
  { id: 4, name: 'التجارب العلمية', reftype: 'video' },
  { id: 5, name: 'البطولات', reftype: 'video' },
  { id: 6, name: 'الخطط الدراسية', reftype: 'file' },
  { id: 7, name: 'النماذج والاستمارات', reftype: 'file' },
];

/**
 * Category 1 has two albums (11 and 14) while 2 and 3 have one each, so a category can lead to
 * more than one album.
 */
export const albums: AlbumRow[] = [
  { id: 11, name: 'رحلة المتحف الوطني', categoryId: 1 },
  { id: 12, name: 'اليوم الرياضي المفتوح', categoryId: 2 },
  { id: 13, name: 'حفل التفوق السنوي', categoryId: 3 },
  { id: 14, name: 'رحلة الصحراء', categoryId: 1 },
];

/**
 * Membership is stored only on the photo: album 11 holds 101 and 102 because their albumId says
 * so, and the album row keeps no list or count to update.
 */
export const photos: PhotoRow[] = [
  {
    id: 101,
    name: 'قاعة اللوحات في المتحف',
    shortDescription: 'طلاب الصف الثامن أمام لوحات الفن اليمني',
    description:
      '<p>زار طلاب الصف الثامن <strong>المتحف الوطني</strong> وتعرفوا على تاريخ الفن اليمني.</p><ul><li>جولة مع المرشد</li><li>ورشة رسم</li></ul>',
    scene: 'museum',
    albumId: 11,
    categoryId: 1,
  },
  {
    id: 102,
    name: 'مكتبة المتحف',
    shortDescription: 'رفوف المخطوطات القديمة',
    description: '',
    scene: 'shelf',
    albumId: 11,
    categoryId: 1,
  },
  {
    id: 103,
    name: 'مباراة كرة القدم',
    shortDescription: '',
    description: 'نهائي دوري الفصول بين الصف التاسع والصف العاشر.',
    scene: 'pitch',
    albumId: 12,
    categoryId: 2,
  },
  {
    id: 104,
    name: 'سباق الجري',
    shortDescription: 'سباق مئة متر للمرحلة الأساسية',
    description: '',
    scene: 'track',
    albumId: 12,
    categoryId: 2,
  },
  {
    id: 105,
    name: 'مسرح الحفل',
    shortDescription: '',
    description: '',
    scene: 'stage',
    albumId: 13,
    categoryId: 3,
  },
  {
    id: 106,
    name: 'كثبان الرمال',
    shortDescription: 'مخيم الكشافة في الصحراء',
    description: '<p>قضى فريق الكشافة يومين في <em>الصحراء</em> وتعلموا مهارات التخييم.</p>',
    scene: 'dunes',
    albumId: 14,
    categoryId: 1,
  },
  {
    id: 107,
    name: 'حديقة المدرسة',
    shortDescription: 'أشجار زرعها طلاب النادي البيئي',
    description: '',
    scene: 'garden',
    albumId: 0,
    categoryId: 0,
  },
];

export const playlists: PlaylistRow[] = [
  { id: 21, name: 'تجارب المختبر', categoryId: 4, cover: 'lab' },
  { id: 22, name: 'بطولة المدرسة', categoryId: 5, cover: 'pitch' },
];

export const videos: VideoRow[] = [
  {
    id: 201,
    name: 'تجربة تفاعل الألوان',
    shortDescription: 'تجربة كيميائية بسيطة',
    description: '<p>يشرح المعلم كيف <strong>يتغير لون</strong> المحلول عند إضافة الكاشف.</p>',
    clip: 'lab',
    scene: 'lab',
    playlistId: 21,
    categoryId: 4,
  },
  {
    id: 202,
    name: 'قياس سرعة الجسم',
    shortDescription: '',
    description: '',
    clip: 'sports',
    scene: 'track',
    playlistId: 21,
    categoryId: 4,
  },
  {
    id: 203,
    name: 'نهائي كرة القدم',
    shortDescription: 'أبرز لقطات المباراة النهائية',
    description: '',
    clip: 'sports',
    scene: 'pitch',
    playlistId: 22,
    categoryId: 5,
  },
  {
    id: 204,
    name: 'كلمة مدير المدرسة',
    shortDescription: 'كلمة الترحيب بالعام الدراسي',
    description: 'رسالة المدير إلى الطلاب وأولياء الأمور في بداية العام.',
    clip: 'lab',
    scene: 'stage',
    playlistId: 0,
    categoryId: 0,
  },
];

/**
 * List 31 holds files 301 and 302, list 32 holds 303.
 */
export const filelists: FilelistRow[] = [
  { id: 31, name: 'خطط الفصل الأول', categoryId: 6 },
  { id: 32, name: 'نماذج التسجيل', categoryId: 7 },
];

export const files: FileRow[] = [
  {
    id: 301,
    name: 'خطة الأنشطة الفصلية',
    shortDescription: 'ملف PDF - صفحة واحدة',
    description: '<p>تتضمن الخطة <strong>مواعيد الرحلات</strong> والأنشطة الرياضية للفصل الأول.</p>',
    scene: null,
    filelistId: 31,
    categoryId: 6,
  },
  {
    id: 302,
    name: 'جدول الاختبارات النصفية',
    shortDescription: 'مواعيد اختبارات جميع الصفوف',
    description: '',
    scene: 'shelf',
    filelistId: 31,
    categoryId: 6,
  },
  {
    id: 303,
    name: 'استمارة المشاركة في الرحلة',
    shortDescription: 'يوقعها ولي الأمر',
    description: 'تسلم الاستمارة لمشرف الصف قبل موعد الرحلة بثلاثة أيام.',
    scene: null,
    filelistId: 32,
    categoryId: 7,
  },
  {
    id: 304,
    name: 'دليل ولي الأمر',
    shortDescription: 'كل ما يحتاجه ولي الأمر عن المدرسة',
    description: '',
    scene: null,
    filelistId: 0,
    categoryId: 0,
  },
];

/** The one PDF every file points at. */
export const MEDIA_PDF = '/storage/media/activity-plan.pdf';
