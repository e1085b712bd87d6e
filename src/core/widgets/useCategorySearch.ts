import { useRef, useState } from 'react';
import { useDebouncedSearch } from './useDebouncedSearch';

/** What a list with a search box and category chips asks of its holder. */
export interface CategorySearchHolder {
  search(text: string, categoryId: number | null): unknown;
  filterByCategory(categoryId: number | null): unknown;
}

/**
 * The search box and the category chips of a list (blog, FAQ): typing searches after the delay
 * within the chosen category (the one chosen when the delay runs out); a chip clears the box and
 * filters; clearing the box filters by the chosen category again; a full reload forgets the
 * category, so the chip "الكل" it shows is also what the next search uses.
 */
export function useCategorySearch(holder: CategorySearchHolder, load: () => Promise<void>) {
  const [query, setQuery] = useState('');
  const [selectedCategoryId, setSelectedCategoryId] = useState<number | null>(null);
  const selected = useRef<number | null>(null);
  const remember = (id: number | null) => {
    selected.current = id;
    setSelectedCategoryId(id);
  };
  const delay = useDebouncedSearch((text) => void holder.search(text, selected.current));

  return {
    query,
    selectedCategoryId,
    onSearchChanged(text: string) {
      setQuery(text);
      delay.schedule(text);
    },
    onCategoryTap(id: number | null) {
      remember(id);
      setQuery('');
      delay.cancel();
      void holder.filterByCategory(id);
    },
    onClear() {
      setQuery('');
      delay.cancel();
      void holder.filterByCategory(selected.current);
    },
    reload() {
      remember(null);
      return load();
    },
  };
}
