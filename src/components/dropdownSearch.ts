// The search of the searchable drop-down list.

/** One entry of a drop-down list: the text shown and the value it stands for. */
export interface DropdownItem {
  label: string;
  value: string;
}

/**
 * The entries whose label contains the search text, letters compared without
 * regard to case, in their given order; a blank search keeps every entry.
 */
export function filterDropdownItems<T extends DropdownItem>(items: readonly T[], search: string): T[] {
  const text = search.trim().toLowerCase();
  if (!text) return [...items];
  return items.filter((item) =>
    String(item.label ?? '')
      .toLowerCase()
      .includes(text),
  );
}

/** The entry that carries `value`, or undefined when none does. */
export function itemWithValue<T extends DropdownItem>(
  items: readonly T[],
  value: string | null | undefined,
): T | undefined {
  if (value === null || value === undefined) return undefined;
  return items.find((item) => item.value === value);
}
