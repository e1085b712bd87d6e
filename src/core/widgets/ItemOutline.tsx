/**
 * An item of a windowed list drawn as its outline for now (the list was scrolled faster than its
 * items can be drawn): an element of the item's own class and counted height, with no content.
 */
export function ItemOutline({
  as: Tag = 'div',
  className,
  height,
}: {
  as?: 'div' | 'li';
  className: string;
  height: number;
}) {
  return (
    <Tag
      aria-hidden="true"
      data-outline=""
      className={className}
      style={{ height, boxSizing: 'border-box' }}
    />
  );
}
