import type { NavigationItem } from '../utilities/navigation_sync';

/** The screens' handler of the final category id chosen or restored in the cascade. */
export type FinalValueCallback = (catId: string) => void | Promise<void>;

/** An option's value as a selection: its `catnav_value` as text, none when it has none. */
export function optionValue(option: NavigationItem): string | null {
  const value = option.catnav_value;
  return value === null || value === undefined ? null : String(value);
}

/** The text of an option's entry. */
export function optionLabel(option: NavigationItem): string {
  const label = option.catnav_label;
  return label === null || label === undefined ? 'Unnamed' : String(label);
}

/** A final node ends the cascade: it is a category the screens can show. */
export function isFinalOption(option: NavigationItem | undefined): boolean {
  return option?.catnav_isfinal === 'yes';
}

/** The first option of `options` whose value is `value`. */
export function findOption(options: readonly NavigationItem[], value: string | null): NavigationItem | undefined {
  return value === null ? undefined : options.find((option) => optionValue(option) === value);
}

/**
 * One entry per value, in the options' order: the service may list a value twice under one
 * parent, and the menu keys its entries by value.
 */
export function uniqueOptions(options: readonly NavigationItem[]): NavigationItem[] {
  const seen = new Set<string>();
  return options.filter((option) => {
    const value = optionValue(option) ?? '';
    if (seen.has(value)) return false;
    seen.add(value);
    return true;
  });
}
