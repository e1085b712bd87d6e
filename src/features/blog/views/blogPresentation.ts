/** An article's date: "yyyy-MM-dd", or "yyyy-MM-dd HH:mm" with the time (see formatContentDate). */
export { formatContentDate as formatBlogDate } from '../../../core/utils/contentDate';
